import {
  flexRender,
  getCoreRowModel,
  getFilteredRowModel,
  useReactTable,
  type ColumnDef,
  type SortingState,
} from '@tanstack/react-table';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, useState } from 'react';
import { keySortedRowModel } from './keySortedRowModel';

/**
 * A big table: sortable by any column (a header button, by keyboard too), rows drawn only
 * where they can be seen. The rows stay the same list while a search narrows them (`keep`,
 * named by `filterKey`, "" for none), so only the filter runs on a keystroke, not the building
 * of every row. Columns sort by their accessor's value: give text columns a sort key.
 */
export interface DataTableProps<T> {
  label: string;
  rows: T[];
  filterKey: string;
  keep: (row: T) => boolean;
  columns: ColumnDef<T, unknown>[];
  rowKey: (row: T) => string;
  emptyText: string;
  height?: string;
}

const ROW_HEIGHT = 40;

export function DataTable<T>({ label, rows, filterKey, keep, columns, rowKey, emptyText, height = 'calc(100vh - 230px)' }: DataTableProps<T>) {
  const [sorting, setSorting] = useState<SortingState>([]);
  // The table's instance is read afresh on each render; nothing of it is memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const table = useReactTable({
    data: rows,
    columns,
    state: { sorting, globalFilter: filterKey },
    onSortingChange: setSorting,
    // The whole row is kept or not at once: asked through the first column only.
    globalFilterFn: (row) => keep(row.original),
    getColumnCanGlobalFilter: (column) => column.getIndex() === 0,
    getCoreRowModel: getCoreRowModel(),
    getFilteredRowModel: getFilteredRowModel(),
    getSortedRowModel: keySortedRowModel(),
    enableMultiSort: false,
    getRowId: rowKey,
  });
  const scroller = useRef<HTMLDivElement>(null);
  const modelRows = table.getRowModel().rows;
  const virtualizer = useVirtualizer({
    count: modelRows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 4,
  });
  const items = virtualizer.getVirtualItems();
  const before = items[0]?.start ?? 0;
  const after = virtualizer.getTotalSize() - (items[items.length - 1]?.end ?? 0);
  const columnCount = table.getVisibleLeafColumns().length;
  return (
    <div className="table-scroll" ref={scroller} style={{ maxHeight: height }}>
      <table aria-label={label} aria-rowcount={modelRows.length + 1}>
        <thead>
          {table.getHeaderGroups().map((group) => (
            <tr key={group.id}>
              {group.headers.map((header) => {
                const sorted = header.column.getIsSorted();
                return (
                  <th key={header.id} aria-sort={sorted === 'asc' ? 'ascending' : sorted === 'desc' ? 'descending' : 'none'} style={{ width: header.getSize() }}>
                    {header.column.getCanSort() ? (
                      <button type="button" className="sort" onClick={header.column.getToggleSortingHandler()}>
                        {flexRender(header.column.columnDef.header, header.getContext())}
                        <span aria-hidden="true">{sorted === 'asc' ? ' ▲' : sorted === 'desc' ? ' ▼' : ''}</span>
                      </button>
                    ) : (
                      flexRender(header.column.columnDef.header, header.getContext())
                    )}
                  </th>
                );
              })}
            </tr>
          ))}
        </thead>
        <tbody>
          {modelRows.length === 0 ? (
            <tr>
              <td colSpan={columnCount} className="empty">
                {emptyText}
              </td>
            </tr>
          ) : null}
          {before > 0 ? (
            <tr aria-hidden="true">
              <td colSpan={columnCount} style={{ height: before, padding: 0, border: 0 }} />
            </tr>
          ) : null}
          {items.map((item) => {
            const row = modelRows[item.index];
            if (row === undefined) return null;
            return (
              <tr key={row.id} aria-rowindex={item.index + 2} style={{ height: ROW_HEIGHT }}>
                {row.getVisibleCells().map((cell) => (
                  <td key={cell.id}>{flexRender(cell.column.columnDef.cell, cell.getContext())}</td>
                ))}
              </tr>
            );
          })}
          {after > 0 ? (
            <tr aria-hidden="true">
              <td colSpan={columnCount} style={{ height: after, padding: 0, border: 0 }} />
            </tr>
          ) : null}
        </tbody>
      </table>
    </div>
  );
}
