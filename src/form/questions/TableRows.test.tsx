import { fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { showQuestions as show } from '../../testing/formTestHarness';
import { question } from '../logic/definitionBuilder';
import { ESTIMATED_ROW_HEIGHT } from '../logic/tableWindow';

/* Counts what rows draw: a delete glyph per icon drawn, and each title or subtitle text worked out. */
const mockGlyphs: Record<string, number> = {};
jest.mock('../../ui/Glyph', () => ({
  Glyph: ({ glyph }: { glyph: string }) => {
    mockGlyphs[glyph] = (mockGlyphs[glyph] ?? 0) + 1;
    return null;
  },
}));
jest.mock('../logic/tableItems', () => {
  const actual = jest.requireActual<typeof import('../logic/tableItems')>('../logic/tableItems');
  return {
    ...actual,
    rowText: (stored: string) => {
      mockGlyphs.text = (mockGlyphs.text ?? 0) + 1;
      return actual.rowText(stored);
    },
  };
});

beforeEach(() => {
  for (const name of Object.keys(mockGlyphs)) delete mockGlyphs[name];
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const items = (count: number) => Array.from({ length: count }, (_, i) => ({ title: `t${i}`, subTitle: '', data: { n: i } }));
const iconsDrawn = () => mockGlyphs.delete ?? 0;
const textsDrawn = () => mockGlyphs.text ?? 0;
const numbers = () => screen.queryAllByTestId(/^question\.rows\.number\./).map((badge) => badge.props.children as unknown);
const titles = () => screen.queryAllByTestId('question.rows.title').map((title) => title.props.children as unknown);

describe('a row change keeps the other rows as they are drawn', () => {
  it.each([
    { description: 'the last of 50', position: 49 },
    { description: 'the first of 50, renumbering every other row', position: 0 },
    { description: 'the 40th of 50', position: 39 },
  ])('deleting $description draws no other row\'s texts or icon again, and the numbers follow', ({ position }) => {
    show([question('rows', 'table', { config: { formDefinition: 'x' } })], { rows: items(50) });
    expect([iconsDrawn(), textsDrawn()]).toEqual([50, 100]);
    delete mockGlyphs.delete;
    delete mockGlyphs.text;
    fireEvent.press(within(screen.getByTestId(`question.rows.row.${position}`)).getByTestId('question.rows.delete'));
    expect([iconsDrawn(), textsDrawn()]).toEqual([0, 0]);
    expect(numbers()).toEqual(Array.from({ length: 49 }, (_, i) => i + 1));
    expect(titles()).toEqual(items(50).map((item) => item.title).filter((_, i) => i !== position));
  });
});

describe('a long table draws the rows near the view', () => {
  const showLong = (count: number) => show([question('rows', 'table', { config: { formDefinition: 'x' } })], { rows: items(count) });
  const drawnRows = () => screen.queryAllByTestId(/^question\.rows\.row\./).length;
  const space = (where: 'rowsAbove' | 'rowsBelow') => {
    const view = screen.queryByTestId(`question.rows.${where}`);
    return view ? (StyleSheet.flatten(view.props.style as StyleProp<ViewStyle>).height ?? 0) : 0;
  };
  const deleteRow = (position: number) => fireEvent.press(within(screen.getByTestId(`question.rows.row.${position}`)).getByTestId('question.rows.delete'));
  const screenRows = () => Math.ceil(Dimensions.get('window').height / ESTIMATED_ROW_HEIGHT);

  it.each([
    { description: 'a table of 60 rows draws every row', count: 60, windowed: false },
    { description: 'a table of 61 rows draws only some', count: 61, windowed: true },
    { description: 'a table of 200 rows draws only some', count: 200, windowed: true },
  ])('$description', ({ count, windowed }) => {
    showLong(count);
    expect(drawnRows() < count).toBe(windowed);
  });

  it('200 rows: the rows of the first screens from the top, numbered from 1, and one space standing for the rest', () => {
    showLong(200);
    const drawn = drawnRows();
    expect(drawn).toBeGreaterThan(screenRows());
    expect(numbers()).toEqual(Array.from({ length: drawn }, (_, i) => i + 1));
    expect(titles()).toEqual(items(drawn).map((item) => item.title));
    expect(space('rowsAbove')).toBe(0);
    expect(space('rowsBelow')).toBe((200 - drawn) * ESTIMATED_ROW_HEIGHT);
  });

  it('deleting the first of 200 renumbers the drawn rows and draws no row anew; the reported list loses only that row', async () => {
    const f = showLong(200);
    const drawn = drawnRows();
    expect(mockGlyphs.pluscircle).toBe(1);
    delete mockGlyphs.delete;
    delete mockGlyphs.text;
    deleteRow(0);
    // Neither a row drawn anew nor the card's add button drawn again.
    expect([iconsDrawn(), textsDrawn(), mockGlyphs.pluscircle]).toEqual([0, 0, 1]);
    expect(numbers()).toEqual(Array.from({ length: drawn - 1 }, (_, i) => i + 1));
    expect(titles()[0]).toBe('t1');
    expect(space('rowsBelow')).toBe((200 - drawn) * ESTIMATED_ROW_HEIGHT);
    expect((await f.saved())?.rows).toEqual(items(200).slice(1));
  });

  it('deleting until the drawn rows run short of the view draws more, numbered on', () => {
    showLong(200);
    const drawn = drawnRows();
    const deletions = drawn - screenRows();
    for (let i = 0; i < deletions; i++) deleteRow(0);
    // Without drawing more, as many rows as were deleted would be missing.
    expect(drawnRows()).toBeGreaterThan(drawn - deletions);
    expect(drawnRows()).toBeGreaterThanOrEqual(screenRows());
    expect(numbers()).toEqual(Array.from({ length: drawnRows() }, (_, i) => i + 1));
    expect(titles()).toEqual(items(200).slice(deletions, deletions + drawnRows()).map((item) => item.title));
  });

  it('measured heights stand in the space for the rows not drawn', () => {
    showLong(200);
    const drawn = drawnRows();
    fireEvent(screen.getByTestId('question.rows.row.0'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 80 } } });
    expect(space('rowsBelow')).toBe((200 - drawn) * 80);
  });
});
