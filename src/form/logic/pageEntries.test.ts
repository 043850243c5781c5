/*
 * Checks how a page definition is flattened into list entries. pageLines turns groups into title
 * and question lines, and pageEntries then replaces a shown table's line with a head, its rows and
 * an end. The tests pass a stub in place of the row-key lookup, so table visibility is set by
 * hand, and they compare a short string form of the entries.
 */
import { form, question } from './definitionBuilder';
import { pageEntries, pageLines, tablesOf } from './pageEntries';

/** A page of a text question, a table and another text question in one group; a second group of one table. */
const page = form([question('a', 'text'), question('t', 'table'), question('b', 'text')])
  .pages[0];
/**
 * The first group ends on a table, so its spacing has to move to the table's end. The second has
 * an empty title, which yields no title line.
 */
const twoGroups = {
  groups: [
    { id: 'g1', title: 'หนึ่ง', questions: form([question('a', 'text'), question('t', 'table')]).pages[0]?.groups[0]?.questions ?? [] },
    { id: 'g2', title: '', questions: form([question('u', 'table')]).pages[0]?.groups[0]?.questions ?? [] },
  ],
};

/** Each entry as kind and the one thing that tells it apart. */
const shape = (entries: ReturnType<typeof pageEntries>) =>
  entries.map((entry) => {
    switch (entry.kind) {
      case 'title':
        return `title ${entry.title}`;
      case 'question':
        return `question ${entry.question.id}${entry.groupEnd ? ' end' : ''}`;
      case 'tableHead':
        return `head ${entry.question.id}`;
      case 'tableRow':
        return `row ${entry.tableId} ${entry.rowKey}`;
      case 'tableEnd':
        return `tableEnd ${entry.tableId}${entry.groupEnd ? ' end' : ''}`;
    }
  });

describe('the entries of a page', () => {
  it.each([
    { description: 'a hidden table stands as its question alone', places: null, expected: ['question a', 'question t', 'question b end'] },
    { description: 'a shown table without rows has its head and its end', places: [], expected: ['question a', 'head t', 'tableEnd t', 'question b end'] },
    { description: 'a shown table has a place per row, in order, between its head and its end', places: [4, 0, 7], expected: ['question a', 'head t', 'row t 4', 'row t 0', 'row t 7', 'tableEnd t', 'question b end'] },
  ])('$description', ({ places, expected }) => {
    if (!page) throw new Error('no page');
    expect(shape(pageEntries(pageLines(page), () => places))).toEqual(expected);
  });

  it('a table last in its group hands the group\'s spacing to its end; titles and other groups stay', () => {
    const lines = pageLines(twoGroups);
    expect(tablesOf(lines).map((table) => table.id)).toEqual(['t', 'u']);
    // Table t is shown with the single row key 1, while u returns null and so stays a plain
    // question line that keeps its own groupEnd.
    const entries = pageEntries(lines, (table) => (table.id === 't' ? [1] : null));
    expect(shape(entries)).toEqual(['title หนึ่ง', 'question a', 'head t', 'row t 1', 'tableEnd t end', 'question u end']);
  });

  it('keys are unique, and a row place is keyed by its row, not its position', () => {
    if (!page) throw new Error('no page');
    const before = pageEntries(pageLines(page), () => [0, 1, 2]);
    // Row 0 is gone, so the remaining keys must equal the old ones minus the first. Keys built
    // from the position would give rows 0 and 1 here and fail.
    const after = pageEntries(pageLines(page), () => [1, 2]);
    const keys = before.map((entry) => entry.key);
    expect(new Set(keys).size).toBe(keys.length);
    const rowKeys = (entries: typeof before) => entries.filter((entry) => entry.kind === 'tableRow').map((entry) => entry.key);
    expect(rowKeys(after)).toEqual(rowKeys(before).slice(1));
  });
});
