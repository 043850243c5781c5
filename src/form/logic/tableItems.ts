import type { AnswerRecord, TableConfig } from './definition';
import { isRecord } from './isRecord';
import { applyTemplate, decodeEntities } from './template';

/**
 * The table question's items: sub-records each filled in with the item form, titled by the
 * definition's templates when saved. Every change gives a new list.
 */

export interface TableItem {
  title: string;
  subTitle: string;
  data: AnswerRecord;
  [extra: string]: unknown;
}

/**
 * The stored list, or an empty one. Elements that are not records are dropped and missing
 * fields read as empty, so a strange stored value cannot break the rows.
 */
export function tableItemsOf(stored: unknown): TableItem[] {
  if (!Array.isArray(stored)) return [];
  return stored.filter(isRecord).map((item) => ({
    ...item,
    title: typeof item.title === 'string' ? item.title : '',
    subTitle: typeof item.subTitle === 'string' ? item.subTitle : '',
    data: isRecord(item.data) ? item.data : {},
  }));
}

/** An item made from the item form's record: title and subtitle by the templates, made now. */
export function makeTableItem(config: Pick<TableConfig, 'titleTemplate' | 'subTitleTemplate'>, record: AnswerRecord): TableItem {
  return { title: applyTemplate(config.titleTemplate, record), subTitle: applyTemplate(config.subTitleTemplate, record), data: record };
}

export function appendItem<T>(items: readonly T[], item: T): T[] {
  return [...items, item];
}

/** Replaces the item at a position; a position outside the list changes nothing but still gives a new list. */
export function replaceItem<T>(items: readonly T[], position: number, item: T): T[] {
  return items.map((old, index) => (index === position ? item : old));
}

export function removeItem<T>(items: readonly T[], position: number): T[] {
  return items.filter((_item, index) => index !== position);
}

/** A row shows the stored text with its entities turned back into characters ("12/3", not "12&#47;3"). */
export function rowText(stored: string): string {
  return decodeEntities(stored);
}

export const TABLE_HEADER_TEXT = 'กด + เพื่อเพิ่มข้อมูล';

/** What the officer is told when the item form cannot be opened. */
export function missingItemFormMessage(name: string): string {
  return name === '' ? 'คำถามนี้ไม่ได้ระบุแบบฟอร์มของรายการ จึงเพิ่มหรือแก้ไขรายการไม่ได้' : `ไม่พบแบบฟอร์ม "${name}" ของรายการ จึงเพิ่มหรือแก้ไขรายการไม่ได้`;
}
