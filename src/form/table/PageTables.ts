import type { TableQuestionDefinition } from '../logic/definition';
import { Listeners } from '../logic/listeners';
import { TableController } from './TableController';
import type { TableForm } from './TableController';

/**
 * The table questions of one page: each one's rows and whether its conditions show it. The page
 * lays the row places of the shown tables out among its own lines and follows this to lay them
 * out again; the snapshot changes when a table's places change or it is shown or hidden.
 */
export class PageTables {
  private readonly controllers = new Map<string, TableController>();
  private readonly shown = new Map<string, boolean>();
  private readonly listeners = new Listeners();
  private version = 0;

  constructor(tables: readonly TableQuestionDefinition[], form: TableForm, stored: (id: string) => unknown, shows: (table: TableQuestionDefinition) => boolean) {
    for (const table of tables) {
      const controller = new TableController(table, form, stored(table.id));
      controller.places.subscribe(this.changed);
      this.controllers.set(table.id, controller);
      this.shown.set(table.id, shows(table));
    }
  }

  get(id: string): TableController | undefined {
    return this.controllers.get(id);
  }

  /** A shown table's row places, or null while it is hidden (or not on this page). */
  placesOf(id: string): readonly number[] | null {
    const controller = this.controllers.get(id);
    return controller && this.shown.get(id) === true ? controller.places.get() : null;
  }

  setShown(id: string, shown: boolean): void {
    if (!this.controllers.has(id) || this.shown.get(id) === shown) return;
    this.shown.set(id, shown);
    this.changed();
  }

  readonly snapshot = (): number => this.version;

  readonly subscribe = this.listeners.subscribe;

  private readonly changed = (): void => {
    this.version++;
    this.listeners.notify();
  };
}
