import { startTransition, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Dimensions, View } from 'react-native';

import { useFormContext } from '../FormContext';
import type { TableItem } from '../logic/tableItems';
import type { TableRowList } from '../logic/tableRowList';
import { followRows, nextWindow, rowHeights, spacesAround, windowFor, WINDOWED_FROM } from '../logic/tableWindow';
import type { RowSpan, RowWindow } from '../logic/tableWindow';
import { TableRow } from './TableRow';

export interface KeyedItem {
  /** Identity of the row on screen while the question lives; never stored. */
  key: number;
  item: TableItem;
}

interface TableRowsProps {
  id: string;
  /** Followed here: a change draws the rows again, not the question around them. */
  list: TableRowList<KeyedItem>;
  /** Stable: every row keeps its handlers whatever its position. */
  onEdit: (rowKey: number) => void;
  onDelete: (rowKey: number) => void;
}

/** The view's height, also the margin drawn above and below it. */
const screenHeight = () => Dimensions.get('window').height;

/**
 * The table's rows. A long table draws only the rows within a screen of the view, between two
 * spaces as tall as the rows they stand for, and follows the form's scrolling; so deleting its
 * first row renumbers a few dozen rows, not hundreds. Shorter tables draw every row.
 */
export function TableRows({ id, list, onEdit, onDelete }: TableRowsProps) {
  const rows = useSyncExternalStore(list.subscribe, list.get, list.get);
  const { watchScroll } = useFormContext();
  const windowed = rows.length >= WINDOWED_FROM;
  const box = useRef<View>(null);
  // The heights rows have told, by key: not state, a new height alone draws nothing.
  const [measured] = useState(() => new Map<number, number>());
  // Until measured, the rows are taken to start at the top of the view.
  const view = useRef<RowSpan>({ top: 0, bottom: screenHeight() });
  const [drawn, setDrawn] = useState<Drawn>(() => place(rows, windowFor(rowHeights(rows.map(keyOf), measured), { top: 0, bottom: screenHeight() }, screenHeight()), measured));

  // A changed list keeps the rows drawn that are still there, in this same render: an
  // interaction redraws only the rows it renumbers.
  let current = drawn;
  if (drawn.rows !== rows) {
    current = place(rows, followRows(drawn.rows.map(keyOf), rows.map(keyOf), drawn.range), measured);
    setDrawn(current);
  }

  // Fitting the window to the view again may draw many rows: that waits until the frame is shown.
  const refit = useCallback(() => {
    startTransition(() =>
      setDrawn((now) => {
        const next = place(now.rows, nextWindow(now.range, rowHeights(now.rows.map(keyOf), measured), view.current, screenHeight()), measured);
        return sameDrawn(now, next) ? now : next;
      }),
    );
  }, [measured]);

  const onHeight = useCallback(
    (rowKey: number, height: number) => {
      if (measured.get(rowKey) === height) return;
      measured.set(rowKey, height);
      refit();
    },
    [measured, refit],
  );

  useEffect(() => {
    // Heights of deleted rows would only pile up.
    const keys = new Set(rows.map(keyOf));
    for (const key of measured.keys()) if (!keys.has(key)) measured.delete(key);
    if (windowed) refit();
  }, [rows, windowed, measured, refit]);

  useEffect(() => {
    if (!windowed) return undefined;
    const measure = () =>
      box.current?.measureInWindow((_x, y) => {
        view.current = { top: -y, bottom: screenHeight() - y };
        refit();
      });
    measure();
    return watchScroll(measure);
  }, [windowed, watchScroll, refit]);

  const { range, before, after } = windowed ? current : { range: { first: 0, end: rows.length }, before: 0, after: 0 };
  const rowHeight = windowed ? onHeight : undefined;
  return (
    <View ref={box} collapsable={false} testID={`question.${id}.rows`}>
      {before > 0 && <View testID={`question.${id}.rowsAbove`} style={{ height: before }} />}
      {rows.slice(range.first, range.end).map((row, index) => (
        <TableRow
          key={row.key}
          id={id}
          rowKey={row.key}
          item={row.item}
          position={range.first + index}
          onEdit={onEdit}
          onDelete={onDelete}
          onHeight={rowHeight}
        />
      ))}
      {after > 0 && <View testID={`question.${id}.rowsBelow`} style={{ height: after }} />}
    </View>
  );
}

/** The rows drawn, the list they were chosen from, and the spaces standing for the others. */
interface Drawn {
  rows: readonly KeyedItem[];
  range: RowWindow;
  before: number;
  after: number;
}

function place(rows: readonly KeyedItem[], range: RowWindow, measured: ReadonlyMap<number, number>): Drawn {
  return { rows, range, ...spacesAround(rowHeights(rows.map(keyOf), measured), range) };
}

const sameDrawn = (a: Drawn, b: Drawn) =>
  a.rows === b.rows && a.range.first === b.range.first && a.range.end === b.range.end && a.before === b.before && a.after === b.after;

const keyOf = (row: KeyedItem) => row.key;
