/*
 * Checks the sorted row model inside a real table instance, with no component rendered. Each case
 * builds a fresh table over the same four people, with the sorting given as fixed state, and
 * compares the row ids in order.
 */
import { createTable, getCoreRowModel, type SortingState, type TableOptionsResolved } from '@tanstack/react-table';
import { thaiSortKey } from '../model/search';
import { keySortedRowModel } from './keySortedRowModel';

interface Person {
  id: string;
  name: string;
  lands: number;
}

/**
 * People a and c both have 2 lands. Descending must give d, a, c, b; merely reversing the
 * ascending result would give d, c, a, b.
 */
const people: Person[] = [
  { id: 'a', name: 'เกษม', lands: 2 },
  { id: 'b', name: 'กมล', lands: 0 },
  { id: 'c', name: 'ไก่', lands: 2 },
  { id: 'd', name: 'ขวัญ', lands: 5 },
];

function sortedIds(sorting: SortingState): string[] {
  const options: TableOptionsResolved<Person> = {
    data: people,
    columns: [
      { id: 'name', accessorFn: (p) => thaiSortKey(p.name) },
      { id: 'lands', accessorFn: (p) => p.lands },
    ],
    state: { sorting },
    // The sorting is fixed per table, so state changes have nowhere to go.
    onStateChange: () => undefined,
    renderFallbackValue: null,
    getCoreRowModel: getCoreRowModel(),
    getSortedRowModel: keySortedRowModel(),
    // Without this the row ids would be positions, not the letters the cases expect.
    getRowId: (p) => p.id,
  };
  const table = createTable(options);
  return table.getRowModel().rows.map((row) => row.id);
}

describe('sorting on keys made once per row', () => {
  it.each<[SortingState, string[]]>([
    [[], ['a', 'b', 'c', 'd']],
    [[{ id: 'name', desc: false }], ['b', 'a', 'c', 'd']],
    [[{ id: 'name', desc: true }], ['d', 'c', 'a', 'b']],
    // Equal values keep the given order, either way.
    [[{ id: 'lands', desc: false }], ['b', 'a', 'c', 'd']],
    [[{ id: 'lands', desc: true }], ['d', 'a', 'c', 'b']],
  ])('%j gives %j', (sorting, ids) => {
    expect(sortedIds(sorting)).toEqual(ids);
  });
});
