import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { messages, pressText, showQuestions as show } from '../../testing/formTestHarness';
import { COLOR_DARK_FOCUS_TEXTFIELD_UNDERLINE, COLOR_LIGHT_INPUT, COLOR_LIGHT_PRIMARY } from '../../ui/theme';
import { question } from '../logic/definitionBuilder';
import { FOCUSED_LABEL_COLOR } from './QuestionTextInput';
import { questionStyles } from './questionStyles';
import { flatStyle } from '../../testing/flatStyle';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/** The contrast ratio of two "#RRGGBB" colours, by the relative-luminance formula. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
    return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (bl ?? 0);
  };
  const [dark, light] = [luminance(a), luminance(b)].sort((x, y) => x - y);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

const flat = flatStyle;

/** The nearest native view that holds an element (skipping the components in between). */
function hostParent(element: ReactTestInstance): ReactTestInstance {
  let node = element.parent;
  for (let depth = 0; node && depth < 20; depth += 1) {
    if (typeof node.type === 'string') return node;
    node = node.parent;
  }
  throw new Error('no native parent');
}

describe('contrast', () => {
  it.each<{ a: string; b: string; ratio: number }>([
    { a: '#000000', b: '#FFFFFF', ratio: 21 },
    { a: '#A678B1', b: '#FFFCF4', ratio: 3.45 },
    { a: '#FFFFFF', b: '#FFFFFF', ratio: 1 },
  ])('$a on $b is $ratio:1', ({ a, b, ratio }) => {
    expect(contrast(a, b)).toBeCloseTo(ratio, 2);
  });
});

describe('question looks', () => {
  it('error texts are larger than 12 px and readable on the page', () => {
    const error = StyleSheet.flatten(questionStyles.error);
    expect(error.fontSize).toBeGreaterThan(12);
    expect(contrast(String(error.color), COLOR_LIGHT_PRIMARY)).toBeGreaterThanOrEqual(4.5);
  });

  it('the message a failed check shows takes the error look', async () => {
    const f = show([question('t', 'text', { required: true })]);
    await f.pressAction();
    pressText('ok');
    expect(messages()).toBe(1);
    expect(flat(screen.getByTestId('question.t.error')).fontSize).toBeGreaterThan(12);
  });

  it.each(['text', 'number'])('a %s field has the input background, not a transparent one', async (type) => {
    show([question('q', type)]);
    // The UI kit draws the field's background on the box around its underline.
    const underline = await within(screen.getByTestId('block.q')).findByTestId('text-input-underline');
    expect(flat(hostParent(underline)).backgroundColor).toBe(COLOR_LIGHT_INPUT);
  });

  it('a focused field: label colour readable on the input, underline coloured only while focused', async () => {
    show([question('q', 'text')]);
    expect(contrast(FOCUSED_LABEL_COLOR, COLOR_LIGHT_INPUT)).toBeGreaterThanOrEqual(4.5);
    const underline = () => within(screen.getByTestId('block.q')).getByTestId('text-input-underline');
    const input = await screen.findByTestId('question.q');
    expect(flat(underline()).backgroundColor).not.toBe(COLOR_DARK_FOCUS_TEXTFIELD_UNDERLINE);
    fireEvent(input, 'focus');
    expect(flat(underline()).backgroundColor).toBe(COLOR_DARK_FOCUS_TEXTFIELD_UNDERLINE);
    fireEvent(input, 'blur');
    expect(flat(underline()).backgroundColor).not.toBe(COLOR_DARK_FOCUS_TEXTFIELD_UNDERLINE);
  });
});
