/*
 * Checks how a table's rows keep their keys, places and object identity through deletions, and
 * what the controller makes of different stored values. Each test builds a fresh controller over a
 * mocked form, so the places, the rows and the answer reported to the form can be read side by
 * side.
 */
import { checkedQuestion, question } from '../logic/definitionBuilder';
import type { TableQuestionDefinition } from '../logic/definition';
import { TableController } from './TableController';

const table = checkedQuestion(question('rows', 'table', { config: { formDefinition: 'x' } })) as TableQuestionDefinition;
const items = (count: number) => Array.from({ length: count }, (_, i) => ({ title: `t${i}`, subTitle: '', data: { n: i } }));

/**
 * `getSubFormDefinition` gives nothing, so adding or editing would end in an alert here; the tests
 * change rows through `remove`.
 */
function controller(stored: unknown) {
  const setQuestionValue = jest.fn<void, [string, unknown]>();
  return { table: new TableController(table, { setQuestionValue, getSubFormDefinition: () => undefined, originId: 'form' }, stored), setQuestionValue };
}

describe('a table\'s rows and their places', () => {
  it('a deletion leaves the places, empties the deleted row\'s, moves the rows after it up and reports the rows left', () => {
    const { table: t, setQuestionValue } = controller(items(4));
    // Subscribed before the deletion: if `remove` set the places again, even to equal keys, a
    // length would be recorded here.
    const heard: number[] = [];
    t.places.subscribe(() => heard.push(t.places.get().length));
    t.remove(1);
    expect(t.places.get()).toEqual([0, 1, 2, 3]);
    expect(heard).toEqual([]);
    expect([0, 1, 2, 3].map((key) => t.rowNow(key)?.position)).toEqual([0, undefined, 1, 2]);
    expect(t.rowNow(3)?.item.title).toBe('t3');
    // The keys go from 0, 1, 2, 3 to 0, 2, 3, so the first position that differs is 1.
    expect(t.changedFrom).toBe(1);
    expect(setQuestionValue).toHaveBeenLastCalledWith('rows', [items(4)[0], items(4)[2], items(4)[3]]);
  });

  it('a row that neither moved nor changed keeps the same object, so its place draws nothing again', () => {
    const { table: t } = controller(items(3));
    const [first, second] = [t.rowNow(0), t.rowNow(1)];
    t.remove(2);
    expect(t.rowNow(0)).toBe(first);
    expect(t.rowNow(1)).toBe(second);
    expect(t.changedFrom).toBe(2);
    t.remove(0);
    // Key 1 moves from position 1 to 0, so it needs a new object although its item is the same.
    expect(t.rowNow(1)).not.toBe(second);
    expect(t.rowNow(1)?.position).toBe(0);
  });

  it.each([
    { description: 'a list of records', stored: items(2), rows: 2 },
    { description: 'nothing', stored: undefined, rows: 0 },
    { description: 'something not a list', stored: 'x', rows: 0 },
  ])('made from $description: a place per row', ({ stored, rows }) => {
    const { table: t } = controller(stored);
    expect(t.places.get()).toEqual(Array.from({ length: rows }, (_, i) => i));
    expect(t.list.get()).toHaveLength(rows);
  });
});
