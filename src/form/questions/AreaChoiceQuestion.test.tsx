/*
 * Drives the area-choice question through the form harness: `show` renders a definition with
 * optional stored answers, `typeInto` feeds a field by its test ID, and awaiting `f.saved()` gives
 * the record the form would store. The cases follow one number from typed text to field text to
 * list entry, then cover the free text tied to it, stored input, validation and questions that
 * depend on a choice. An entry and its number are separate things here: an entry may hold null and
 * still count.
 */
import { screen } from '@testing-library/react-native';

import { fieldText, messages, pressText, showQuestions as show, typeInto } from '../../testing/formTestHarness';
import { choice, question } from '../logic/definitionBuilder';
import type { QuestionSource } from '../logic/definitionBuilder';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/**
 * `config` comes after the spread, so a `config` passed in `fields` would be replaced. The three
 * choices differ on purpose: a plain one, one whose empty `text` leaves `text_th` as the label,
 * and one that takes free text.
 */
const land = (fields: Partial<QuestionSource> = {}): QuestionSource =>
  question('land', 'area-choice', {
    ...fields,
    config: {
      choices: [
        choice('rice', { text: 'นาข้าว', unit: 'ไร่' }),
        choice('pond', { text: '', text_th: 'สระน้ำ', unit: 'งาน' }),
        choice('other', { text: 'อื่น ๆ', unit: 'ไร่', customAnswer: true }),
      ],
    },
  });

const area = (value: string) => `question.land.${value}.area`;
const custom = () => screen.queryByTestId('question.land.other.custom');

describe('area-choice question', () => {
  it('shows each choice with its label and its unit as the hint; entries keep first-given order', async () => {
    const f = show([land()]);
    expect(screen.getByText('สระน้ำ')).toBeTruthy();
    expect(screen.getByTestId(area('pond')).props.placeholder).toBe('งาน');
    // Pond goes first although rice is declared first, so the expected list can only come from the
    // order of entry.
    typeInto(area('pond'), '5');
    typeInto(area('rice'), '3');
    expect(await f.saved()).toEqual({ land: [{ value: 'pond', area: 5 }, { value: 'rice', area: 3 }], score: 0 });
  });

  it('typed key by key, "1.5" stays 1.5 rai', async () => {
    const f = show([land()]);
    // The middle step matters: a field redrawn from the parsed number would turn "1." into "1",
    // and the decimals could not be typed.
    for (const text of ['1', '1.', '1.5']) {
      typeInto(area('rice'), text);
      expect(fieldText('land.rice.area')).toBe(text);
    }
    expect(await f.saved()).toEqual({ land: [{ value: 'rice', area: 1.5 }], score: 0 });
  });

  // A comma turns into a point and leading zeros go. Letters empty the field, yet an entry with a
  // null number still arises.
  it.each<{ typed: string; shown: string; stored: number | null }>([
    { typed: '12.5', shown: '12.5', stored: 12.5 },
    { typed: '7,25', shown: '7.25', stored: 7.25 },
    { typed: '007', shown: '7', stored: 7 },
    { typed: 'abc', shown: '', stored: null },
  ])('typing "$typed" leaves "$shown" in the field and $stored in the entry', async ({ typed, shown, stored }) => {
    const f = show([land()]);
    typeInto(area('rice'), typed);
    expect(fieldText('land.rice.area')).toBe(shown);
    expect(await f.saved()).toEqual({ land: [{ value: 'rice', area: stored }], score: 0 });
  });

  it('the free text shows only for a non-zero number; clearing the number hides it and keeps the text', async () => {
    const f = show([land()]);
    // Zero makes an entry but does not open the free text; 2 does.
    typeInto(area('other'), '0');
    expect(custom()).toBeNull();
    typeInto(area('other'), '2');
    expect(custom()?.props.placeholder).toBe('ระบุ');
    typeInto('question.land.other.custom', 'โรงเรือน');
    // Emptying the number sets the area to null but keeps the entry, which is why its `customText`
    // is still saved.
    typeInto(area('other'), '');
    expect(custom()).toBeNull();
    expect(await f.saved()).toEqual({ land: [{ value: 'other', area: null, customText: 'โรงเรือน' }], score: 0 });
  });

  it('a stored list is shown: numbers in their fields, the free text of a non-zero entry', () => {
    // Nothing is typed here, so the field texts come from the stored numbers, and a null number
    // reads as an empty field.
    show([land()], { land: [{ value: 'other', area: 4, customText: 'เล้าไก่' }, { value: 'rice', area: null }] });
    expect(fieldText('land.other.area')).toBe('4');
    expect(fieldText('land.rice.area')).toBe('');
    expect(fieldText('land.other.custom')).toBe('เล้าไก่');
  });

  it('a stored value that is not a list starts empty rather than failing', async () => {
    const f = show([land()], { land: 'ไม่ใช่รายการ' });
    expect(fieldText('land.rice.area')).toBe('');
    typeInto(area('rice'), '1');
    expect(await f.saved()).toEqual({ land: [{ value: 'rice', area: 1 }], score: 0 });
  });

  it('required: fails without entries; a change leaves the message; the next validation clears it', async () => {
    const f = show([land({ required: true })]);
    await f.pressAction();
    pressText('ok');
    expect(screen.getByTestId('question.land.error')).toHaveTextContent('กรุณาบันทึกข้อมูล');
    // Typing an empty text adds a rice entry with a null area. That is enough to pass the required
    // check in the save below, while the old message stays until then.
    typeInto(area('rice'), '');
    expect(messages()).toBe(1);
    expect(await f.saved()).toEqual({ land: [{ value: 'rice', area: null }], score: 0 });
    expect(messages()).toBe(0);
  });

  it('an optional question with no entry saves without the key', async () => {
    const f = show([land()]);
    expect(await f.saved()).toEqual({ score: 0 });
  });

  it('a question shown on a choice value appears as soon as that choice has an entry', () => {
    show([land(), question('rice_detail', 'text', { title: 'พันธุ์ข้าว', showOn: 'land=rice' })]);
    expect(screen.queryByText('พันธุ์ข้าว')).toBeNull();
    // The typed 0 suffices because `showOn` matches the value of an entry, whatever its number.
    typeInto(area('rice'), '0');
    expect(screen.getByText('พันธุ์ข้าว')).toBeTruthy();
  });
});
