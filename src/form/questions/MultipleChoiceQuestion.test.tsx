/*
 * Checks what the multiple-choice question stores and when its message goes away. The tests tick
 * choices by their label or box, type into the custom text field and compare the answers that
 * saved() returns, where the order of the records matters.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fieldText, messages, pressText, showQuestions as show, typeInto } from '../../testing/formTestHarness';
import { choice, multipleChoice, question } from '../logic/definitionBuilder';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('multiple-choice question', () => {
  it('multiple choice keeps the order of selection: A, B, untick A, A gives B then A', async () => {
    const f = show([multipleChoice('m', [choice('A'), choice('B')])]);
    pressText('A');
    pressText('B');
    pressText('A');
    // Pressed on the drawn box instead of the label: the event rises to the row around it, so A is
    // ticked once and lands after B.
    fireEvent.press(screen.getByTestId('question.m.choice.A'));
    expect(await f.saved()).toEqual({ m: [{ value: 'B' }, { value: 'A' }], score: 0 });
  });

  it('a choice question without multiple is multiple choice', async () => {
    // The config has no multiple setting, and two ticks still give two records instead of the
    // second replacing the first.
    const f = show([question('m', 'choice', { config: { choices: [choice('A'), choice('B')] } })]);
    pressText('A');
    pressText('B');
    expect(await f.saved()).toEqual({ m: [{ value: 'A' }, { value: 'B' }], score: 0 });
  });

  it('an emptied multiple-choice text removes customText and shows ""', async () => {
    const f = show([multipleChoice('m', [choice('o', { text: 'อื่นๆ', customAnswer: true })])]);
    pressText('อื่นๆ');
    typeInto('question.m.custom.o', 'ผัก');
    typeInto('question.m.custom.o', '');
    expect(fieldText('m.custom.o')).toBe('');
    // The record is left with its value alone: clearing the text drops the customText key instead
    // of storing '', and the choice stays ticked.
    expect(await f.saved()).toEqual({ m: [{ value: 'o' }], score: 0 });
  });

  it('a required multiple choice keeps its message after a tick until the next validation', async () => {
    const f = show([multipleChoice('m', [choice('A')], { required: true })]);
    await f.pressAction();
    pressText('ok');
    pressText('A');
    // The tick has already met the requirement, but the message waits for the validation that
    // saved() runs.
    expect(messages()).toBe(1);
    expect(await f.saved()).toEqual({ m: [{ value: 'A' }], score: 0 });
  });
});
