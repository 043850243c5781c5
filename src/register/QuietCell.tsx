import { createContext, isValidElement, memo, useContext, useDeferredValue, useState, type ReactNode } from 'react';
import { View, type CellRendererProps } from 'react-native';

/** What a windowed list hands its cell wrapper. */
export type CellProps = CellRendererProps<unknown>;

/**
 * True when the two children are the same: the same value, elements of one type and key with
 * shallowly equal props, or lists of such children (a cell gets its row and its separator).
 */
function sameElement(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((child, i) => sameElement(child, b[i]));
  }
  if (!isValidElement(a) || !isValidElement(b) || a.type !== b.type || a.key !== b.key) return false;
  const pa = a.props as Record<string, unknown>;
  const pb = b.props as Record<string, unknown>;
  const keys = Object.keys(pa);
  return keys.length === Object.keys(pb).length && keys.every((k) => Object.is(pa[k], pb[k]));
}

/**
 * Whether a cell would draw the same: the same row at the same place, its content the same
 * element with the same props, its style the same. The focus handler the list makes anew on each
 * render is left out: for one cell key it always does the same.
 */
export function sameCell(prev: CellProps, next: CellProps): boolean {
  return (
    prev.cellKey === next.cellKey &&
    prev.index === next.index &&
    prev.item === next.item &&
    prev.style === next.style &&
    prev.onLayout === next.onLayout &&
    sameElement(prev.children, next.children)
  );
}

/**
 * The wrapper of each cell of a long list. The list draws every cell in its window again each
 * time the window moves; this one is skipped when its row is unchanged, so a scroll step costs
 * the rows that come and go, not every row held. A cell mounted while the list gives a
 * placeholder shows it and draws its row in a render that yields to the browser, so a scroll
 * step that brings rows does not hold the frame while they are drawn.
 */
export const QuietCell = memo(function QuietCell({ cellKey: _cellKey, index: _index, item: _item, children, ...view }: CellProps) {
  const placeholderNow = useContext(CellPlaceholder);
  const [first] = useState(placeholderNow);
  const deferred = useDeferredValue(first === null ? null : children, first);
  return <View {...view}>{first === null ? children : deferred}</View>;
}, sameCell);

/**
 * What a cell mounting now shows until its row is drawn, in a render that yields to the browser
 * between rows; null (the default) draws the row at once.
 */
export const CellPlaceholder = createContext<() => ReactNode>(() => null);
