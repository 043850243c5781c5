import { fireEvent, screen, within } from '@testing-library/react-native';

import { showQuestions as show } from '../../testing/formTestHarness';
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
