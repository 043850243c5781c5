import { ESTIMATED_ROW_HEIGHT, followRows, nextWindow, rowHeights, spacesAround, windowFor } from './tableWindow';
import type { RowSpan, RowWindow } from './tableWindow';

/** n rows of 50 px: row i spans 50·i to 50·(i + 1). */
const even = (n: number) => Array.from({ length: n }, () => 50);

describe('rowHeights', () => {
  it.each<{ description: string; keys: string[]; measured: [string, number][]; expected: number[] }>([
    { description: 'nothing measured: every row at the estimate', keys: ['a', 'b'], measured: [], expected: [ESTIMATED_ROW_HEIGHT, ESTIMATED_ROW_HEIGHT] },
    { description: 'measured rows keep their height, the others take the mean', keys: ['a', 'b', 'c'], measured: [['a', 40], ['c', 80]], expected: [40, 60, 80] },
    { description: 'heights of rows no longer listed still count for the mean', keys: ['b'], measured: [['gone', 30]], expected: [30] },
    { description: 'zero, negative and broken heights are not taken as measured', keys: ['a', 'b', 'c', 'd'], measured: [['a', 0], ['b', -5], ['c', Number.NaN], ['d', 70]], expected: [70, 70, 70, 70] },
  ])('$description', ({ keys, measured, expected }) => {
    expect(rowHeights(keys, new Map(measured))).toEqual(expected);
  });
});

describe('windowFor', () => {
  it.each<{ description: string; heights: number[]; view: RowSpan; margin: number; expected: RowWindow }>([
    { description: 'view at the top: the rows in it and a margin below', heights: even(100), view: { top: 0, bottom: 500 }, margin: 250, expected: { first: 0, end: 15 } },
    { description: 'view in the middle: a margin above and below', heights: even(100), view: { top: 2000, bottom: 2500 }, margin: 250, expected: { first: 35, end: 55 } },
    { description: 'view at the end', heights: even(100), view: { top: 4600, bottom: 5100 }, margin: 250, expected: { first: 87, end: 100 } },
    { description: 'a row cut by the widened view is drawn', heights: even(100), view: { top: 2010, bottom: 2490 }, margin: 250, expected: { first: 35, end: 55 } },
    { description: 'rows of different heights', heights: [100, 10, 10, 10, 300, 10], view: { top: 0, bottom: 100 }, margin: 25, expected: { first: 0, end: 4 } },
    { description: 'table still below the view: only the rows the margin reaches', heights: even(100), view: { top: -400, bottom: -100 }, margin: 250, expected: { first: 0, end: 3 } },
    { description: 'table far below the view: none', heights: even(100), view: { top: -2000, bottom: -1500 }, margin: 250, expected: { first: 0, end: 0 } },
    { description: 'table far above the view: none', heights: even(100), view: { top: 9000, bottom: 9500 }, margin: 250, expected: { first: 100, end: 100 } },
    { description: 'a view that cannot be placed counts as the top', heights: even(100), view: { top: Number.NaN, bottom: Number.POSITIVE_INFINITY }, margin: 250, expected: { first: 0, end: 5 } },
    { description: 'no rows', heights: [], view: { top: 0, bottom: 500 }, margin: 250, expected: { first: 0, end: 0 } },
  ])('$description', ({ heights, view, margin, expected }) => {
    expect(windowFor(heights, view, margin)).toEqual(expected);
  });

  it('10,000 rows: the window stays the size of the view and its margins', () => {
    const window = windowFor(even(10_000), { top: 250_000, bottom: 250_500 }, 500);
    expect(window).toEqual({ first: 4990, end: 5020 });
  });
});

describe('nextWindow', () => {
  const heights = even(100);
  const current: RowWindow = { first: 35, end: 55 }; // 1750 to 2750, made for the view 2000 to 2500 with 250 margin

  it.each<{ description: string; view: RowSpan; expected: RowWindow | 'same' }>([
    { description: 'the view has not moved: the same window', view: { top: 2000, bottom: 2500 }, expected: 'same' },
    { description: 'moved less than half the margin: the same window', view: { top: 2100, bottom: 2600 }, expected: 'same' },
    { description: 'moved past half the margin down: a fresh window', view: { top: 2200, bottom: 2700 }, expected: { first: 39, end: 59 } },
    { description: 'moved past half the margin up: a fresh window', view: { top: 1800, bottom: 2300 }, expected: { first: 31, end: 51 } },
    { description: 'jumped far away: a fresh window there', view: { top: 4000, bottom: 4500 }, expected: { first: 75, end: 95 } },
  ])('$description', ({ view, expected }) => {
    const next = nextWindow(current, heights, view, 250);
    if (expected === 'same') expect(next).toBe(current);
    else expect(next).toEqual(expected);
  });

  it('a window at an end of the list holds that end however near the view comes', () => {
    const atTop = { first: 0, end: 15 };
    expect(nextWindow(atTop, heights, { top: 0, bottom: 500 }, 250)).toBe(atTop);
    const atEnd = { first: 87, end: 100 };
    expect(nextWindow(atEnd, heights, { top: 4600, bottom: 5100 }, 250)).toBe(atEnd);
  });

  it('a window past the end of a list that shrank is made afresh', () => {
    expect(nextWindow({ first: 0, end: 120 }, heights, { top: 0, bottom: 500 }, 250)).toEqual({ first: 0, end: 15 });
  });

  it('a fresh window with the same rows is the same object, so nothing is drawn again', () => {
    const exact = windowFor(heights, { top: 2200, bottom: 2700 }, 250);
    expect(nextWindow(exact, heights, { top: 2200, bottom: 2700 }, 250)).toBe(exact);
  });

  it('a view that cannot be placed gives the window for the top', () => {
    expect(nextWindow(current, heights, { top: Number.NaN, bottom: Number.NaN }, 250)).toEqual({ first: 0, end: 5 });
  });
});

describe('spacesAround', () => {
  it.each<{ description: string; window: RowWindow; expected: { before: number; after: number } }>([
    { description: 'a window in the middle', window: { first: 1, end: 3 }, expected: { before: 10, after: 40 } },
    { description: 'every row drawn', window: { first: 0, end: 4 }, expected: { before: 0, after: 0 } },
    { description: 'no row drawn', window: { first: 4, end: 4 }, expected: { before: 100, after: 0 } },
  ])('$description', ({ window, expected }) => {
    expect(spacesAround([10, 20, 30, 40], window)).toEqual(expected);
  });
});

describe('followRows', () => {
  const keys = Array.from({ length: 10 }, (_, i) => i);
  const without = (...gone: number[]) => keys.filter((key) => !gone.includes(key));

  it.each<{ description: string; window: RowWindow; after: number[]; expected: RowWindow }>([
    { description: 'the first row deleted with the top drawn: one row fewer, none drawn anew', window: { first: 0, end: 5 }, after: without(0), expected: { first: 0, end: 4 } },
    { description: 'a drawn row deleted in the middle', window: { first: 2, end: 6 }, after: without(3), expected: { first: 2, end: 5 } },
    { description: 'the first drawn row deleted', window: { first: 2, end: 6 }, after: without(2), expected: { first: 2, end: 5 } },
    { description: 'a row above the window deleted: the same rows, one place up', window: { first: 4, end: 8 }, after: without(1), expected: { first: 3, end: 7 } },
    { description: 'a row below the window deleted: nothing moves', window: { first: 2, end: 5 }, after: without(8), expected: { first: 2, end: 5 } },
    { description: 'the last row deleted with the end drawn', window: { first: 6, end: 10 }, after: without(9), expected: { first: 6, end: 9 } },
    { description: 'a row added to a list drawn to its end shows', window: { first: 6, end: 10 }, after: [...keys, 10], expected: { first: 6, end: 11 } },
    { description: 'a row added to a list drawn short of its end waits', window: { first: 0, end: 5 }, after: [...keys, 10], expected: { first: 0, end: 5 } },
    { description: 'every drawn row deleted: the place kept, cut to the list', window: { first: 7, end: 10 }, after: without(7, 8, 9), expected: { first: 7, end: 7 } },
    { description: 'the first row added to an empty list', window: { first: 0, end: 0 }, after: [0], expected: { first: 0, end: 1 } },
  ])('$description', ({ window, after, expected }) => {
    const before = window.first === 0 && window.end === 0 ? [] : keys;
    expect(followRows(before, after, window)).toEqual(expected);
  });
});
