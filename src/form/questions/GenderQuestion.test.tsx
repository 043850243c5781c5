/*
 * Checks the two-way gender choice from both sides: the value a tap sends to the form and the way
 * each option presents itself to touch and to screen readers. Both groups render through the form
 * harness, tap, and compare the saved record.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { messages, pressText, showQuestions as show } from '../../testing/formTestHarness';
import { question } from '../logic/definitionBuilder';
import { MIN_TOUCH_SIZE } from './questionStyles';
import { flatStyle } from '../../testing/flatStyle';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('gender question', () => {
  it('a required one without a selection fails; a tap clears the message and stores it', async () => {
    const f = show([question('g', 'gender', { required: true })]);
    await f.pressAction();
    pressText('ok');
    expect(messages()).toBe(1);
    fireEvent.press(screen.getByTestId('question.g.male'));
    expect(messages()).toBe(0);
    // A second tap on the chosen icon must not undo it: the value is still saved.
    fireEvent.press(screen.getByTestId('question.g.male'));
    expect(await f.saved()).toEqual({ g: 'male', score: 0 });
  });
});

describe('gender labels and targets', () => {
  it.each<{ label: string; value: string; other: string }>([
    { label: 'ชาย', value: 'male', other: 'หญิง' },
    { label: 'หญิง', value: 'female', other: 'ชาย' },
  ])('"$label" is shown beside its icon, names a finger-sized target and selects $value', async ({ label, value, other }) => {
    const f = show([question('g', 'gender')]);
    // Finds the option by its accessibility label, then looks for the same word inside it, so
    // spoken and visible names must agree.
    const target = await screen.findByLabelText(label);
    expect(within(target).getByText(label)).toBeTruthy();
    const size = flatStyle(target);
    expect(size.minHeight).toBeGreaterThanOrEqual(MIN_TOUCH_SIZE);
    expect(size.minWidth).toBeGreaterThanOrEqual(MIN_TOUCH_SIZE);
    // The tap lands on the word, not on the target itself, and must still reach the handler of the
    // option around it.
    fireEvent.press(screen.getByText(label));
    expect(target).toBeChecked();
    // Choosing one option leaves the other unchecked, so the pair acts as one radio group.
    expect(screen.getByLabelText(other)).not.toBeChecked();
    expect(await f.saved()).toEqual({ g: value, score: 0 });
  });
});
