/*
 * Works the three pickers of a date question as a user would and checks both what they show and
 * the `Date` the form saves. `choose` opens one picker, presses an option by its label and waits
 * for the list to close, so picks must be awaited one after another. Labels use Buddhist-era
 * years, 543 above the years in the stored ISO strings: 2562 is 2019. Several cases pass through
 * combinations that no calendar has, where the pickers keep their labels but the saved value is
 * not a valid date.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { animationsEnded } from '../../testing/animationsEnded';
import { messages, pressText, showQuestions as show } from '../../testing/formTestHarness';
import { MONTH_OPTIONS } from '../logic/dateOptions';
import { question } from '../logic/definitionBuilder';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('date question', () => {
  // The picker's list opens and closes with the UI kit's animation.
  const pickerClosed = () => animationsEnded(50);
  // Option test IDs end in the visible label, not in a value, so callers pass "มิ.ย." or "2562".
  const choose = async (id: string, picker: 'day' | 'month' | 'year', label: string) => {
    fireEvent.press(screen.getByTestId(`question.${id}.${picker}`));
    fireEvent.press(screen.getByTestId(`question.${id}.${picker}.option.${label}`));
    await pickerClosed();
  };
  const expectPickers = (id: string, labels: [string, string, string]) => {
    // The labels are given in the order day, month, year, and each is sought inside its own
    // picker, as a bare search could match another one.
    (['day', 'month', 'year'] as const).forEach((picker, i) => {
      expect(within(screen.getByTestId(`question.${id}.${picker}`)).getByText(labels[i] ?? '')).toBeTruthy();
    });
  };

  it('nothing stored: day "ระบุ", this month and year + 543; required fails until a day is chosen', async () => {
    const now = new Date();
    const f = show([question('d', 'date', { required: true })]);
    // `getMonth()` counts from zero and so indexes `MONTH_OPTIONS` directly.
    expectPickers('d', ['ระบุ', MONTH_OPTIONS[now.getMonth()]?.label ?? '', String(now.getFullYear() + 543)]);
    await f.pressAction();
    pressText('ok');
    expect(messages()).toBe(1);
    // Unlike in the area-choice question, a selection clears the message at once, without another
    // validation.
    await choose('d', 'day', '5');
    expect(messages()).toBe(0);
    const record = await f.saved();
    // Year and month are read in local time but the expected date is built with `Date.UTC`,
    // matching the midnight UTC that the question stores.
    expect((record?.d as Date).toISOString()).toBe(new Date(Date.UTC(now.getFullYear(), now.getMonth(), 5)).toISOString());
  });

  it('choosing 5, มิ.ย. and 2562 stores 2019-06-05 midnight UTC; a stored date reads back', async () => {
    const f = show([question('d', 'date')], { d: '2019-05-01T00:00:00.000Z' });
    expectPickers('d', ['1', 'พ.ค.', '2562']);
    // The three picks go one at a time, and each must keep what the others hold: 1 May becomes 5
    // May, then 5 June. The year is picked again unchanged.
    await choose('d', 'day', '5');
    await choose('d', 'month', 'มิ.ย.');
    await choose('d', 'year', '2562');
    expect((await f.saved())?.d).toEqual(new Date('2019-06-05T00:00:00.000Z'));
  });

  it('31 March then April keeps day 31 and reports an invalid date, failing a required question', async () => {
    // April has 30 days, so keeping day 31 leaves no calendar date, and the required check fails
    // although all three pickers show a choice.
    const f = show([question('d', 'date', { required: true })], { d: '2019-03-31T00:00:00.000Z' });
    await choose('d', 'month', 'เม.ย.');
    expectPickers('d', ['31', 'เม.ย.', '2562']);
    await f.pressAction();
    expect(screen.getByText('ข้อมูลยังบันทึกไม่ครบถ้วน')).toBeTruthy();
    expect(f.save).not.toHaveBeenCalled();
  });

  it('the picker list filters on the typed label', async () => {
    show([question('d', 'date')], { d: '2019-05-01T00:00:00.000Z' });
    fireEvent.press(screen.getByTestId('question.d.year'));
    fireEvent.changeText(screen.getByTestId('question.d.year.search'), '2500');
    expect(screen.getByTestId('question.d.year.option.2500')).toBeTruthy();
    expect(screen.queryByTestId('question.d.year.option.2562')).toBeNull();
    // Lets the picker's animation run out before the test ends.
    await pickerClosed();
  });

  // 2019 (2562) is a common year and 2020 a leap year, so 29 ก.พ. is refused in one and accepted
  // in the other. A null message stands for a date that exists. The last row picks 29 and then 28,
  // so the message must also go away again.
  it.each<{ description: string; stored: string; picks: ['day' | 'month' | 'year', string][]; message: string | null }>([
    { description: '29 ก.พ. of a common year', stored: '2019-02-01T00:00:00.000Z', picks: [['day', '29']], message: 'ไม่มีวันที่ 29 ก.พ. 2562 กรุณาเลือกวันใหม่' },
    { description: '29 ก.พ. moved to a common year', stored: '2020-02-29T00:00:00.000Z', picks: [['year', '2562']], message: 'ไม่มีวันที่ 29 ก.พ. 2562 กรุณาเลือกวันใหม่' },
    { description: '31 มี.ค. then เม.ย.', stored: '2019-03-31T00:00:00.000Z', picks: [['month', 'เม.ย.']], message: 'ไม่มีวันที่ 31 เม.ย. 2562 กรุณาเลือกวันใหม่' },
    { description: '29 ก.พ. of a leap year', stored: '2020-02-01T00:00:00.000Z', picks: [['day', '29']], message: null },
    { description: 'an impossible day mended by another day', stored: '2019-02-01T00:00:00.000Z', picks: [['day', '29'], ['day', '28']], message: null },
  ])('$description: message $message', async ({ stored, picks, message }) => {
    // The question is optional, so the save goes through even with an impossible day and its value
    // can be inspected.
    const f = show([question('d', 'date')], { d: stored });
    for (const [picker, label] of picks) await choose('d', picker, label);
    const shown = screen.queryByTestId('question.d.dateMessage');
    if (message === null) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(message);
    const saved = (await f.saved())?.d;
    // Ties both outcomes together: the saved value is a valid `Date` exactly when no message is
    // shown. The `instanceof` test comes first so that `getTime` is called on a `Date` only.
    expect(saved instanceof Date && !Number.isNaN(saved.getTime())).toBe(message === null);
  });
});
