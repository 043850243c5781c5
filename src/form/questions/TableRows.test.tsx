import { fireEvent, screen, within } from '@testing-library/react-native';

import { drawWholePage, messages, pressText, showQuestions as show, typeInto } from '../../testing/formTestHarness';
import { question } from '../logic/definitionBuilder';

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

const rowsTable = (fields: Record<string, unknown> = {}) => question('rows', 'table', { config: { formDefinition: 'x' }, ...fields });
const deleteRow = (position: number) => fireEvent.press(within(screen.getByTestId(`question.rows.row.${position}`)).getByTestId('question.rows.delete'));
const drawnRows = () => screen.queryAllByTestId(/^question\.rows\.row\./).length;

describe('a row change keeps the other rows as they are drawn', () => {
  it.each([
    { description: 'the last of 50', position: 49 },
    { description: 'the first of 50, renumbering every other row', position: 0 },
    { description: 'the 40th of 50', position: 39 },
  ])('deleting $description draws no other row\'s texts or icon again, and the numbers follow', async ({ position }) => {
    show([rowsTable()], { rows: items(50) });
    await drawWholePage();
    expect([iconsDrawn(), textsDrawn()]).toEqual([50, 100]);
    delete mockGlyphs.delete;
    delete mockGlyphs.text;
    deleteRow(position);
    expect([iconsDrawn(), textsDrawn()]).toEqual([0, 0]);
    expect(numbers()).toEqual(Array.from({ length: 49 }, (_, i) => i + 1));
    expect(titles()).toEqual(items(50).map((item) => item.title).filter((_, i) => i !== position));
  });
});

describe('a long table: its rows are lines of the page, drawn near the view', () => {
  it('200 rows: the first rows of the page are drawn, numbered from 1, not all of them', () => {
    show([rowsTable()], { rows: items(200) });
    const drawn = drawnRows();
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(200);
    expect(numbers()).toEqual(Array.from({ length: drawn }, (_, i) => i + 1));
    expect(titles()).toEqual(items(drawn).map((item) => item.title));
  });

  it('deleting the first of 200 renumbers the drawn rows and draws no row anew, nor the card; the reported list loses only that row', async () => {
    const f = show([rowsTable()], { rows: items(200) });
    const drawn = drawnRows();
    expect(mockGlyphs.pluscircle).toBe(1);
    delete mockGlyphs.delete;
    delete mockGlyphs.text;
    deleteRow(0);
    expect([iconsDrawn(), textsDrawn(), mockGlyphs.pluscircle]).toEqual([0, 0, 1]);
    expect(drawnRows()).toBe(drawn - 1);
    expect(numbers()).toEqual(Array.from({ length: drawn - 1 }, (_, i) => i + 1));
    expect(titles()).toEqual(items(200).slice(1, drawn).map((item) => item.title));
    expect((await f.saved())?.rows).toEqual(items(200).slice(1));
  });

  it('a required question below the rows still stops the save, and drawn it shows its message', async () => {
    const f = show([rowsTable(), question('after', 'text', { required: true })], { rows: items(200) });
    expect(screen.queryByTestId('block.after')).toBeNull();
    await f.pressAction();
    pressText('ok');
    expect(f.save).not.toHaveBeenCalled();
    await drawWholePage();
    expect(messages()).toBe(1);
    typeInto('question.after', 'ตอบ');
    expect((await f.saved())?.rows).toHaveLength(200);
  });

  it('a table its conditions hide draws neither its header nor its rows, and shows both when they come to hold', async () => {
    show([question('has', 'text'), rowsTable({ showOn: 'has=yes' }), question('after', 'text')], { rows: items(3) });
    await drawWholePage();
    expect([screen.queryByTestId('question.rows'), drawnRows()]).toEqual([null, 0]);
    expect(screen.getByTestId('block.after')).toBeTruthy();
    typeInto('question.has', 'yes');
    expect(screen.getByTestId('question.rows')).toBeTruthy();
    expect(titles()).toEqual(['t0', 't1', 't2']);
    typeInto('question.has', 'no');
    expect([screen.queryByTestId('question.rows'), drawnRows()]).toEqual([null, 0]);
  });

  it('rows deleted, hidden and shown again come back as they were left', async () => {
    const f = show([question('has', 'text'), rowsTable({ showOn: 'has=yes' })], { has: 'yes', rows: items(3) });
    deleteRow(1);
    typeInto('question.has', 'no');
    typeInto('question.has', 'yes');
    expect(titles()).toEqual(['t0', 't2']);
    expect(numbers()).toEqual([1, 2]);
    expect((await f.saved())?.rows).toEqual([items(3)[0], items(3)[2]]);
  });
});
