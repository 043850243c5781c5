import { memo, startTransition, useEffect, useRef, useState } from 'react';
import { Dimensions } from 'react-native';

import { layoutBoundary } from '../../platform/layoutBoundary';
import type { TableController } from '../table/TableController';
import { TableRow } from './TableRow';

/** A row of one line of title and one of subtitle, as tall as its 48 px target and its padding. */
const ROW_HEIGHT = 57;

/** The lowest a row can be (its 48 px target): no more rows than this fit a screen. */
const ROW_HEIGHT_AT_LEAST = 48;

/**
 * The place of one row among the page's lines: it follows its own row, so a deletion or an
 * edit draws again only the places whose row moved or changed, and a deleted row's place
 * draws nothing. A change is drawn at once where it can be in view (its own row and a screen
 * of rows below it); rows moved further down take their new number once the frame is shown.
 */
export const TableRowPlace = memo(function TableRowPlace({ id, table, rowKey }: { id: string; table: TableController; rowKey: number }) {
  const [row, setRow] = useState(() => table.rowNow(rowKey));
  const shown = useRef(row);
  useEffect(() => {
    const follow = () => {
      const now = table.rowNow(rowKey);
      if (now === shown.current) return;
      const inView = !now || !shown.current || now.item !== shown.current.item || now.position < table.changedFrom + rowsInScreen();
      shown.current = now;
      if (inView) setRow(now);
      else startTransition(() => setRow(now));
    };
    // A change between the first drawing and here is not missed.
    follow();
    return table.list.subscribe(follow);
  }, [table, rowKey]);
  if (!row) return null;
  return (
    <layoutBoundary.LayoutBoundary estimatedHeight={ROW_HEIGHT}>
      <TableRow id={id} rowKey={rowKey} item={row.item} position={row.position} onEdit={table.edit} onDelete={table.remove} />
    </layoutBoundary.LayoutBoundary>
  );
});

const rowsInScreen = () => Math.ceil(Dimensions.get('window').height / ROW_HEIGHT_AT_LEAST) + 1;
