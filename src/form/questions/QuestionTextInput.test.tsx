/*
 * Checks the text field in its two modes. Given storedText, it holds its own text, shows
 * keystrokes itself and takes over a stored text only when that changes; given value, it shows
 * just what its owner passes. The kit's TextInput is wrapped in a counter, so the first test can
 * also prove that most keystrokes do not redraw the kit's field.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { QuestionTextInput } from './QuestionTextInput';

/* How often the UI kit's field draws: a keystroke into a field holding its text must not reach it. */
let mockKitRenders = 0;
// Jest lifts this call above the imports, so the factory may not use imported names and loads
// React and the kit itself. The counter is allowed in it because its name begins with "mock".
jest.mock('react-native-paper', () => {
  const actual = jest.requireActual<typeof import('react-native-paper')>('react-native-paper');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  // Adds one per draw and passes the props on to the real field, so the behaviour under test stays
  // that of the kit.
  function CountedTextInput(props: ComponentProps<typeof actual.TextInput>) {
    mockKitRenders += 1;
    return createElement(actual.TextInput, props);
  }
  // The rest of the kit is kept as it is; only TextInput is replaced.
  return { ...actual, TextInput: CountedTextInput };
});

beforeEach(() => {
  mockKitRenders = 0;
});

const shown = (): unknown => screen.getByTestId('field').props.value;

describe('a field holding its text', () => {
  it('shows every keystroke and hands it on; the kit redraws only when the field turns empty or stops being so', () => {
    const onChangeText = jest.fn();
    render(<QuestionTextInput testID="field" storedText="" onChangeText={onChangeText} />);
    // A redraw is expected when the field goes from empty to filled or back: '' to 'ก' counts 1,
    // 'ก' to 'กข' counts 0.
    const steps: { typed: string; kitRenders: number }[] = [
      { typed: 'ก', kitRenders: 1 },
      { typed: 'กข', kitRenders: 0 },
      { typed: 'กขค', kitRenders: 0 },
      { typed: '', kitRenders: 1 },
      { typed: 'x', kitRenders: 1 },
    ];
    for (const { typed, kitRenders } of steps) {
      // Set back before each keystroke, so neither the first render nor an earlier step is
      // counted.
      mockKitRenders = 0;
      fireEvent.changeText(screen.getByTestId('field'), typed);
      // The typed text is part of the compared object, so that a failure tells which step it was.
      expect({ typed, shown: shown(), kitRenders: mockKitRenders }).toEqual({ typed, shown: typed, kitRenders });
    }
    expect(onChangeText.mock.calls.map(([text]: unknown[]) => text)).toEqual(steps.map((s) => s.typed));
  });

  it('starts with the stored text', () => {
    render(<QuestionTextInput testID="field" storedText="คำตอบเดิม" />);
    expect(shown()).toBe('คำตอบเดิม');
  });

  // The stored texts are given one after another on top of a typed 'พิมพ์'. The last row needs
  // 'เดิม' in between: going from '' straight to '' is no change, which is the row before it, and
  // keeps the typed text.
  it.each<{ description: string; stored: string[]; expected: string }>([
    { description: 'a stored text changed from elsewhere is shown', stored: ['จากที่อื่น'], expected: 'จากที่อื่น' },
    { description: 'a stored text changed to what the field holds changes nothing', stored: ['พิมพ์'], expected: 'พิมพ์' },
    { description: 'the owner drawing again with the same stored text keeps what was typed', stored: [''], expected: 'พิมพ์' },
    { description: 'a stored text cleared from elsewhere empties the field', stored: ['เดิม', ''], expected: '' },
  ])('$description', ({ stored, expected }) => {
    // Starts with error false and redraws with error true, so the field really gets new props even
    // where the stored text is the same.
    const { rerender } = render(<QuestionTextInput testID="field" storedText="" error={false} />);
    fireEvent.changeText(screen.getByTestId('field'), 'พิมพ์');
    // The owner draws again (its message changed) with the stored texts given from elsewhere.
    for (const text of stored) rerender(<QuestionTextInput testID="field" storedText={text} error />);
    expect(shown()).toBe(expected);
  });
});

describe('a field showing a value', () => {
  it('shows the value it is given, not what was typed, as the kit field does', () => {
    const { rerender } = render(<QuestionTextInput testID="field" value="12" onChangeText={() => undefined} />);
    // The owner's handler ignores the text, so the value stays '12' and so does the field; it
    // changes only when a new value is passed.
    fireEvent.changeText(screen.getByTestId('field'), '12ก');
    expect(shown()).toBe('12');
    rerender(<QuestionTextInput testID="field" value="123" onChangeText={() => undefined} />);
    expect(shown()).toBe('123');
  });
});
