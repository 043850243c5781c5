import { useSyncExternalStore } from 'react';
import { View } from 'react-native';

import type { TableController } from '../table/TableController';
import { TableRow } from './TableRow';

/**
 * The rows of a table drawn alone, outside a page that lays them out among its own lines:
 * every row, then the end of the card. It follows the rows itself, so a change draws the rows
 * again and not the card's header.
 */
export function TableRows({ id, table }: { id: string; table: TableController }) {
  const rows = useSyncExternalStore(table.list.subscribe, table.list.get, table.list.get);
  return (
    <View testID={`question.${id}.rows`}>
      {rows.map((row, position) => (
        <TableRow key={row.key} id={id} rowKey={row.key} item={row.item} position={position} onEdit={table.edit} onDelete={table.remove} />
      ))}
    </View>
  );
}
