/*
 * Shows a 40-question page through the harness and checks that questions outside the list's window
 * still count when the form is saved. Undrawn questions are judged by the rule the page reserved
 * for them, against the answers the record holds.
 */
import { screen } from '@testing-library/react-native';

import { drawWholePage, messages, pressText, showQuestions, typeInto } from '../testing/formTestHarness';
import { question } from './logic/definitionBuilder';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/** A page of 40 text questions, only the first few of them drawn; `required` ones must be answered. */
const longPage = (required: number[]) =>
  Array.from({ length: 40 }, (_, i) => question(`q${i}`, 'text', { required: required.includes(i) }));

describe('a page longer than its window', () => {
  // The list starts with 12 lines, so q0 is among them and q39 is far beyond.
  it('draws only the first questions of the page', () => {
    showQuestions(longPage([]));
    expect(screen.queryByTestId('block.q0')).toBeTruthy();
    expect(screen.queryByTestId('block.q39')).toBeNull();
  });

  it('a required question never drawn stops the save; drawn, it shows its message, and answered it saves', async () => {
    const f = showQuestions(longPage([39]));
    expect(screen.queryByTestId('block.q39')).toBeNull();
    await f.pressAction();
    pressText('ok');
    expect(f.save).not.toHaveBeenCalled();
    await drawWholePage();
    // No second press is needed: a question that failed while undrawn runs its validator as soon
    // as it registers.
    expect(screen.getByTestId('question.q39.error')).toBeTruthy();
    expect(messages()).toBe(1);
    typeInto('question.q39', 'ตอบ');
    expect(messages()).toBe(0);
    expect((await f.saved())?.q39).toBe('ตอบ');
  });

  // The reserved rule reads the held answer when the check runs, so a required question passes
  // without being drawn.
  it('an answer already held by the record passes for a question never drawn', async () => {
    const f = showQuestions(longPage([39]), { q39: 'มีแล้ว' });
    expect(screen.queryByTestId('block.q39')).toBeNull();
    expect((await f.saved())?.q39).toBe('มีแล้ว');
  });
});
