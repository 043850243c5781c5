import { memo, useCallback, useSyncExternalStore } from 'react';

import type { TableController } from '../table/TableController';
import { TableRow } from './TableRow';

/**
 * The place of one row among the page's lines: it follows its own row, so a deletion or an
 * edit draws again only the places whose row moved or changed, and a deleted row's place
 * draws nothing.
 */
export const TableRowPlace = memo(function TableRowPlace({ id, table, rowKey }: { id: string; table: TableController; rowKey: number }) {
  const now = useCallback(() => table.rowNow(rowKey), [table, rowKey]);
  const row = useSyncExternalStore(table.list.subscribe, now, now);
  if (!row) return null;
  return <TableRow id={id} rowKey={rowKey} item={row.item} position={row.position} onEdit={table.edit} onDelete={table.remove} />;
});
