import type { PageDefinition, QuestionDefinition, TableQuestionDefinition } from './definition';

/** One line of a page's definition: a group's title or one question, the last of its group spaced from the next. */
export type PageLine =
  | { key: string; kind: 'title'; title: string }
  | { key: string; kind: 'question'; question: QuestionDefinition; groupEnd: boolean };

/**
 * One entry of the page's list: a line, or a part of a shown table (one of its rows, the end of
 * its card). A table's rows are entries of the page itself, so the page's window covers them.
 */
export type PageEntry =
  | PageLine
  | { key: string; kind: 'tableHead'; question: QuestionDefinition }
  | { key: string; kind: 'tableRow'; tableId: string; rowKey: number }
  | { key: string; kind: 'tableEnd'; tableId: string; groupEnd: boolean };

export function pageLines(page: PageDefinition): PageLine[] {
  const lines: PageLine[] = [];
  page.groups.forEach((group, g) => {
    const groupKey = `${group.id ?? ''}:${g}`;
    if (group.title !== '') lines.push({ key: `${groupKey}:title`, kind: 'title', title: group.title });
    group.questions.forEach((question, q) => {
      lines.push({ key: `${groupKey}:${question.id}:${q}`, kind: 'question', question, groupEnd: q === group.questions.length - 1 });
    });
  });
  return lines;
}

/** The table questions among the lines. */
export function tablesOf(lines: readonly PageLine[]): TableQuestionDefinition[] {
  const tables: TableQuestionDefinition[] = [];
  for (const line of lines) if (line.kind === 'question' && line.question.kind === 'table') tables.push(line.question);
  return tables;
}

/**
 * The page's entries: each line, a shown table's line as the head of its card followed by a
 * place for each of its rows and the card's end (which then takes the group's spacing).
 * `rowKeysOf` gives the keys of a table's row places, or null while it is hidden. A place is
 * keyed by its row, never by its position, and shows whatever its row is now.
 */
export function pageEntries(lines: readonly PageLine[], rowKeysOf: (table: TableQuestionDefinition) => readonly number[] | null): PageEntry[] {
  const entries: PageEntry[] = [];
  for (const line of lines) {
    const rows = line.kind === 'question' && line.question.kind === 'table' ? rowKeysOf(line.question) : null;
    if (rows === null || line.kind !== 'question') {
      entries.push(line);
      continue;
    }
    const tableId = line.question.id;
    entries.push({ key: line.key, kind: 'tableHead', question: line.question });
    for (const rowKey of rows) entries.push({ key: `${line.key}:row:${rowKey}`, kind: 'tableRow', tableId, rowKey });
    entries.push({ key: `${line.key}:end`, kind: 'tableEnd', tableId, groupEnd: line.groupEnd });
  }
  return entries;
}
