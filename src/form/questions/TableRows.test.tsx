import { fireEvent, screen } from '@testing-library/react-native';

import { showQuestions as show } from '../../testing/formTestHarness';
import { question } from '../logic/definitionBuilder';

/* Counts the glyphs drawn, by name: each row draws one delete glyph when it renders. */
const mockGlyphs: Record<string, number> = {};
jest.mock('../../ui/Glyph', () => ({
  Glyph: ({ glyph }: { glyph: string }) => {
    mockGlyphs[glyph] = (mockGlyphs[glyph] ?? 0) + 1;
    return null;
  },
}));

beforeEach(() => {
  for (const name of Object.keys(mockGlyphs)) delete mockGlyphs[name];
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const items = (count: number) => Array.from({ length: count }, (_, i) => ({ title: `t${i}`, subTitle: '', data: { n: i } }));
const rowRenders = () => mockGlyphs.delete ?? 0;

describe('table rows re-render only when their item or number changes', () => {
  it.each([
    { description: 'deleting the last of 50 rows re-renders no other row', position: 49, rerendered: 0 },
    { description: 'deleting the first of 50 re-renders the 49 renumbered rows', position: 0, rerendered: 49 },
    { description: 'deleting the 40th of 50 re-renders the 10 rows after it', position: 39, rerendered: 10 },
  ])('$description', ({ position, rerendered }) => {
    show([question('rows', 'table', { config: { formDefinition: 'x' } })], { rows: items(50) });
    expect(rowRenders()).toBe(50);
    delete mockGlyphs.delete;
    fireEvent.press(screen.getByTestId(`question.rows.delete.${position}`));
    expect(screen.queryByTestId('question.rows.row.49')).toBeNull();
    expect(rowRenders()).toBe(rerendered);
  });
});
