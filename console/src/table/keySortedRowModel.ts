import { memo, type Row, type RowModel, type Table } from '@tanstack/react-table';

/**
 * One-column sorting on values that compare as they are (numbers, or the sort keys the pages
 * make once per row): each value read once, then a plain comparison. The library's own sorted
 * model calls a general comparator per pair, which costs more than a frame on 5,000 rows.
 * Stable, so equal values keep the register's order.
 */
export function keySortedRowModel<T>(): (table: Table<T>) => () => RowModel<T> {
  return (table) =>
    memo(
      () => [table.getState().sorting, table.getPreSortedRowModel()] as const,
      (sorting, pre) => {
        const entry = sorting[0];
        if (entry === undefined || pre.rows.length === 0) return pre;
        const order = entry.desc ? -1 : 1;
        const keyed = pre.rows.map((row) => ({ row, value: row.getValue(entry.id) as string | number }));
        keyed.sort((a, b) => (a.value < b.value ? -order : a.value > b.value ? order : 0));
        const rows: Row<T>[] = keyed.map((k) => k.row);
        return { rows, flatRows: rows, rowsById: pre.rowsById };
      },
      { key: 'keySortedRowModel' },
    );
}
