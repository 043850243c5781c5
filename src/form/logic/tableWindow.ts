/**
 * Which rows of a long table are drawn: those within a margin of the part of the table in view.
 * The rows above and below stand as two empty spaces of their height, so the page keeps its
 * length and its scroll position. Positions are in pixels from the top of the rows.
 */

/** Rows `first` to `end` (not included) are drawn. */
export interface RowWindow {
  first: number;
  end: number;
}

/** A stretch of the rows in pixels from their top: the part in view. */
export interface RowSpan {
  top: number;
  bottom: number;
}

/** Tables up to this many rows draw every row: measuring and spaces would cost more than they save. */
export const WINDOWED_FROM = 61;

/** The height a row is taken to have before one has been measured. */
export const ESTIMATED_ROW_HEIGHT = 56;

/**
 * Each row's height: its measured one, else the mean of those measured (rows are alike), else
 * the estimate. Heights that are not positive numbers are not taken as measured.
 */
export function rowHeights<K>(keys: readonly K[], measured: ReadonlyMap<K, number>): number[] {
  let sum = 0;
  let count = 0;
  for (const height of measured.values()) {
    if (isHeight(height)) {
      sum += height;
      count++;
    }
  }
  const fallback = count > 0 ? sum / count : ESTIMATED_ROW_HEIGHT;
  return keys.map((key) => {
    const height = measured.get(key);
    return height !== undefined && isHeight(height) ? height : fallback;
  });
}

const isHeight = (height: number) => Number.isFinite(height) && height > 0;

/** The rows that reach into the view widened by `margin` above and below. */
export function windowFor(heights: readonly number[], view: RowSpan, margin: number): RowWindow {
  // A view that cannot be placed (not measured, broken numbers) is taken as the top of the rows.
  const top = Number.isFinite(view.top) ? view.top - margin : -margin;
  const bottom = Number.isFinite(view.bottom) ? view.bottom + margin : margin;
  let first = heights.length;
  let end = heights.length;
  let y = 0;
  for (let i = 0; i < heights.length; i++) {
    const height = heights[i] ?? 0;
    if (first === heights.length && y + height > top) first = i;
    if (y >= bottom) {
      end = i;
      break;
    }
    y += height;
  }
  return { first: Math.min(first, end), end };
}

/**
 * The window to draw now: the current one while it still holds the view widened by half the
 * margin (so scrolling redraws only now and then), otherwise a fresh one with the whole margin.
 */
export function nextWindow(current: RowWindow, heights: readonly number[], view: RowSpan, margin: number): RowWindow {
  const placed = Number.isFinite(view.top) && Number.isFinite(view.bottom);
  if (placed && current.first <= current.end && current.end <= heights.length) {
    const { before, after } = spacesAround(heights, current);
    const half = margin / 2;
    const holdsTop = current.first === 0 || before <= view.top - half;
    const holdsBottom = current.end === heights.length || total(heights) - after >= view.bottom + half;
    if (holdsTop && holdsBottom) return current;
  }
  const fresh = windowFor(heights, view, margin);
  // The same rows keep the same object: the state setter then draws nothing again.
  return fresh.first === current.first && fresh.end === current.end ? current : fresh;
}

/** The heights of the rows above the window and of those below it. */
export function spacesAround(heights: readonly number[], window: RowWindow): { before: number; after: number } {
  let before = 0;
  let after = 0;
  heights.forEach((height, i) => {
    if (i < window.first) before += height;
    else if (i >= window.end) after += height;
  });
  return { before, after };
}

const total = (heights: readonly number[]) => heights.reduce((sum, height) => sum + height, 0);

/**
 * The window after the list changed, without drawing any row anew: the rows it drew that are
 * still there stay drawn (deleting a row in view mounts none in its place), and a window that
 * reached an end of the list still reaches it (a row added at the end of a list drawn to its end
 * shows). A window none of whose rows are left keeps its place, cut to the list.
 */
export function followRows<K>(before: readonly K[], after: readonly K[], window: RowWindow): RowWindow {
  const drawn = new Set(before.slice(window.first, window.end));
  let first = -1;
  let last = -1;
  after.forEach((key, i) => {
    if (!drawn.has(key)) return;
    if (first < 0) first = i;
    last = i;
  });
  const reachesEnd = window.end >= before.length;
  if (first < 0) {
    const end = reachesEnd ? after.length : Math.min(window.end, after.length);
    return { first: Math.min(window.first, end), end };
  }
  return { first: window.first === 0 ? 0 : first, end: reachesEnd ? after.length : last + 1 };
}
