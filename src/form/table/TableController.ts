import { openFormScreen } from '../../navigation';
import { showAlert } from '../../platform/dialogs';
import { logger } from '../../platform/logger';
import { checkFormDefinition } from '../logic/checkFormDefinition';
import type { AnswerRecord, TableQuestionDefinition } from '../logic/definition';
import { appendItem, makeTableItem, missingItemFormMessage, replaceItem, tableItemsOf } from '../logic/tableItems';
import type { TableItem } from '../logic/tableItems';
import { TableRowList } from '../logic/tableRowList';

export interface KeyedItem {
  /** Identity of the row on screen while the page lives; never stored. */
  key: number;
  item: TableItem;
}

/** What a table needs of its form. */
export interface TableForm {
  setQuestionValue: (key: string, answer: unknown) => void;
  getSubFormDefinition: (name: string) => unknown;
  originId: string;
}

/** What a row's place shows now: its row and its position, or nothing once the row is deleted. */
export interface RowNow {
  item: TableItem;
  position: number;
}

/**
 * One table question's rows and what changes them: adding and editing through the item form
 * over the outer form, deleting at once. It outlives the drawing of its card and rows (a page
 * drawn as a window draws them only near the view), so the rows are the same whenever drawn.
 * The handlers are fixed for its life: a row that only moved needs none new.
 *
 * A page lays out a place per row (`places`) and each place follows its own row (`rowNow`): a
 * deletion or an edit leaves the places as they are, so the page's list is not laid out again,
 * and only the rows that moved draw again. A deleted row's place stays, empty, until a row is
 * added (which lays the places out again anyway).
 */
export class TableController {
  readonly list: TableRowList<KeyedItem>;
  /** The row keys of the places, in order: the live rows and the places of rows deleted since the last addition. */
  readonly places: TableRowList<number>;
  private nextKey: number;
  private nowFor: readonly KeyedItem[] | null = null;
  private readonly now = new Map<number, RowNow>();

  constructor(
    private readonly question: TableQuestionDefinition,
    private readonly form: TableForm,
    stored: unknown,
  ) {
    const rows = tableItemsOf(stored).map((item, key): KeyedItem => ({ key, item }));
    this.list = new TableRowList(rows);
    this.places = new TableRowList(rows.map(keyOf));
    this.nextKey = rows.length;
  }

  /** The row of a place now; the same object while neither its item nor its position changes. */
  readonly rowNow = (rowKey: number): RowNow | undefined => {
    const rows = this.list.get();
    if (this.nowFor !== rows) {
      const before = new Map(this.now);
      this.now.clear();
      rows.forEach((row, position) => {
        const old = before.get(row.key);
        this.now.set(row.key, old && old.item === row.item && old.position === position ? old : { item: row.item, position });
      });
      this.nowFor = rows;
    }
    return this.now.get(rowKey);
  };

  readonly add = (): void => {
    this.openItemForm((record) => {
      this.report(appendItem(this.list.get(), { key: this.nextKey++, item: makeTableItem(this.question.config, record) }));
      this.places.set(this.list.get().map(keyOf));
    });
  };

  readonly edit = (rowKey: number): void => {
    const row = this.list.get().find((candidate) => candidate.key === rowKey);
    if (!row) return;
    this.openItemForm((record) => {
      // The list may have changed while the item form was open: the row is found again by its key.
      const now = this.list.get().findIndex((candidate) => candidate.key === rowKey);
      if (now >= 0) this.report(replaceItem(this.list.get(), now, { key: rowKey, item: makeTableItem(this.question.config, record) }));
    }, row.item.data);
  };

  readonly remove = (rowKey: number): void => {
    this.report(this.list.get().filter((row) => row.key !== rowKey));
  };

  /**
   * The first position the last change touched (the row deleted, edited or added): the rows
   * from there to a screen below it can be in view, those further down cannot.
   */
  changedFrom = 0;

  // The item form saves while the table is hidden under it: every change starts from the latest rows.
  private report(next: readonly KeyedItem[]): void {
    const before = this.list.get();
    let from = 0;
    while (from < before.length && from < next.length && before[from] === next[from]) from++;
    this.changedFrom = from;
    this.list.set(next);
    this.form.setQuestionValue(this.question.id, next.map((row) => row.item));
  }

  private openItemForm(onSave: (record: AnswerRecord) => void, data?: AnswerRecord): void {
    const name = this.question.config.formDefinition;
    const stored = name === '' ? undefined : this.form.getSubFormDefinition(name);
    if (stored === undefined || stored === null) {
      showAlert('คำเตือน', missingItemFormMessage(name));
      return;
    }
    const check = checkFormDefinition(stored);
    if (!check.ok) {
      showAlert('คำเตือน', check.message);
      return;
    }
    openFormScreen(this.form.originId, check.definition, onSave, data).catch((error: unknown) => logger.warn('item form could not open', error));
  }
}

const keyOf = (row: KeyedItem) => row.key;
