import { Listeners } from './listeners';

/**
 * The table question's rows as they change. The rows follow it themselves, so a change draws
 * the rows again and not the question around them (its card, header and add button).
 */
export class TableRowList<T> {
  private rows: readonly T[];
  private readonly listeners = new Listeners();

  constructor(rows: readonly T[]) {
    this.rows = rows;
  }

  /** The rows now; the same list until the next `set`. */
  readonly get = (): readonly T[] => this.rows;

  /** Puts a new list in place and tells every listener. */
  set(rows: readonly T[]): void {
    this.rows = rows;
    this.listeners.notify();
  }

  /** Calls the listener on every `set` until the returned function is called. */
  readonly subscribe = this.listeners.subscribe;
}
