/*
 * Covers the rules for area answers: a list of entries, each holding a choice's value, its area
 * and perhaps a free text. Typed text is parsed to a number or null, the entry functions return
 * new lists with that number or text put in, and other functions derive from an entry what the
 * fields show. The last groups check how such a list meets the required check and show-on
 * conditions, and how choices and stored answers are read into these shapes.
 */
import {
  areaChoices,
  areaEntriesOf,
  areaFieldText,
  customTextOf,
  enterAreaText,
  findAreaEntry,
  parseAreaNumber,
  setAreaValue,
  setCustomText,
  showsCustomText,
  validateAreaChoice,
} from './areaChoice';
import type { AreaEntry } from './areaChoice';
import { evaluateConditions } from './conditions';
import { choicesOf } from './definition';
import { checkedQuestion, choice, question } from './definitionBuilder';

describe('parseAreaNumber', () => {
  it.each<{ text: string; expected: number | null }>([
    { text: '12', expected: 12 },
    { text: '12abc', expected: 12 },
    { text: '12.5', expected: 12.5 },
    { text: '12,5', expected: 12.5 },
    { text: '12.', expected: 12 },
    { text: '7.5.1', expected: 7.5 },
    { text: '-2.5', expected: -2.5 },
    { text: '007', expected: 7 },
    { text: '0', expected: 0 },
    { text: '   42', expected: 42 },
    { text: '42   ', expected: 42 },
    { text: '+3', expected: 3 },
    { text: '-4', expected: -4 },
    { text: ' -4x', expected: -4 },
    { text: '-0', expected: 0 },
    { text: '1,000', expected: 1 },
    { text: '0.25', expected: 0.25 },
    { text: '1e3', expected: 1 },
    { text: '', expected: null },
    { text: ' ', expected: null },
    { text: '\t5', expected: null },
    { text: 'abc', expected: null },
    { text: 'a12', expected: null },
    { text: '-', expected: null },
    { text: '+', expected: null },
    { text: '- 4', expected: null },
    { text: '+-4', expected: null },
    { text: '.5', expected: 0.5 },
    { text: '.', expected: null },
    { text: '๑๒', expected: null },
  ])('"$text" gives $expected', ({ text, expected }) => {
    expect(parseAreaNumber(text)).toBe(expected);
  });

  // `===` treats both zeros as equal, so only `Object.is` can tell them apart.
  it('-0 is stored as 0, not as negative zero', () => {
    expect(Object.is(parseAreaNumber('-0'), 0)).toBe(true);
  });
});

describe('entries in first-given order', () => {
  // The order of the list records which choice was answered first, not the order in which the
  // choices are defined.
  it('5 beside the second choice, then 3 beside the first, keeps that order', () => {
    let entries: AreaEntry[] = [];
    entries = enterAreaText(entries, 'second', '5').entries;
    entries = enterAreaText(entries, 'first', '3').entries;
    expect(entries).toEqual([
      { value: 'second', area: 5 },
      { value: 'first', area: 3 },
    ]);
  });

  // The entry is replaced where it stands; removing it and adding it again would move "a" behind
  // "b".
  it('changing a number keeps the entry in its place', () => {
    const entries = setAreaValue([{ value: 'a', area: 1 }, { value: 'b', area: 2 }], 'a', 9);
    expect(entries).toEqual([
      { value: 'a', area: 9 },
      { value: 'b', area: 2 },
    ]);
  });

  // The new entry starts with area 0, not null; null is what a cleared or unreadable number leaves
  // behind.
  it('a free text before any number makes the entry with area 0, at the end', () => {
    expect(setCustomText([{ value: 'a', area: 1 }], 'b', 'ข้าวหอม')).toEqual([
      { value: 'a', area: 1 },
      { value: 'b', area: 0, customText: 'ข้าวหอม' },
    ]);
  });

  it('a free text on an existing entry keeps its area and place', () => {
    expect(setCustomText([{ value: 'a', area: 4 }, { value: 'b', area: 2 }], 'a', 'x')).toEqual([
      { value: 'a', area: 4, customText: 'x' },
      { value: 'b', area: 2 },
    ]);
  });

  // Number and free text are set separately, so each setter has to carry the other's field over.
  it('a number on an existing entry keeps its free text', () => {
    expect(setAreaValue([{ value: 'a', area: 4, customText: 'x' }], 'a', 7)).toEqual([{ value: 'a', area: 7, customText: 'x' }]);
  });

  // `Object.freeze` is shallow, so the entry is frozen as well as the list. The four calls cover
  // both setters, each with a choice that has an entry and one that has none.
  it('every change gives a new list and leaves the old list and entries unchanged', () => {
    const entry: AreaEntry = { value: 'a', area: 1 };
    const entries: readonly AreaEntry[] = Object.freeze([Object.freeze(entry)]);
    const changed = [setAreaValue(entries, 'a', 2), setAreaValue(entries, 'b', 2), setCustomText(entries, 'a', 't'), setCustomText(entries, 'b', 't')];
    for (const next of changed) expect(next).not.toBe(entries);
    expect(entries).toEqual([{ value: 'a', area: 1 }]);
  });

  // The area goes 1, 12, null, 3 in the same entry. The empty text in the middle does not remove
  // it, so the last number and the free text find it again.
  it('at most one entry per choice', () => {
    let entries: AreaEntry[] = [];
    for (const typed of ['1', '12', '', '3']) entries = enterAreaText(entries, 'a', typed).entries;
    entries = setCustomText(entries, 'a', 'x');
    expect(entries).toEqual([{ value: 'a', area: 3, customText: 'x' }]);
  });
});

// The returned field text is not simply the number printed. "12." gives area 12 but keeps its
// point, because showing "12" would delete the point before a decimal could follow; "0.50" keeps
// its last zero for the same reason. Whatever is not part of the number goes: "007" becomes "7",
// and "abc" an empty field.
describe('enterAreaText', () => {
  it.each<{ description: string; typed: string; area: number | null; fieldText: string }>([
    { description: 'a whole number', typed: '15', area: 15, fieldText: '15' },
    { description: 'a decimal number is kept', typed: '12.5', area: 12.5, fieldText: '12.5' },
    { description: 'a comma is read and shown as the point', typed: '12,5', area: 12.5, fieldText: '12.5' },
    { description: 'a point typed last stays in the field', typed: '12.', area: 12, fieldText: '12.' },
    { description: 'a zero typed after the point stays in the field', typed: '0.50', area: 0.5, fieldText: '0.50' },
    { description: 'leading zeros disappear', typed: '007', area: 7, fieldText: '7' },
    { description: 'trailing letters disappear', typed: '3ไร่', area: 3, fieldText: '3' },
    { description: 'zero stays', typed: '0', area: 0, fieldText: '0' },
    { description: 'no number leaves the field empty', typed: 'abc', area: null, fieldText: '' },
    { description: 'a minus sign alone leaves the field empty', typed: '-', area: null, fieldText: '' },
    { description: 'a pasted negative number is kept', typed: '-8', area: -8, fieldText: '-8' },
  ])('$description', ({ typed, area, fieldText }) => {
    // The list starts with another choice's entry, to show that it stays untouched and that the
    // new entry is added after it, even when its area is null.
    const result = enterAreaText([{ value: 'other', area: 1 }], 'a', typed);
    expect(result.entries).toEqual([
      { value: 'other', area: 1 },
      { value: 'a', area },
    ]);
    expect(result.fieldText).toBe(fieldText);
  });

  // The required check looks for an entry, not for a number, so a cleared field still counts as
  // answered.
  it('clearing a number leaves the entry with area null, and a required question still passes', () => {
    const { entries, fieldText } = enterAreaText([{ value: 'a', area: 5 }], 'a', '');
    expect(entries).toEqual([{ value: 'a', area: null }]);
    expect(fieldText).toBe('');
    expect(validateAreaChoice(true, entries)).toEqual({ passed: true, errorMessage: '' });
  });
});

// A missing entry and a null area both give an empty field, but 0 gives "0": zero is a number
// someone entered, not an absence.
describe('areaFieldText and customTextOf', () => {
  it.each<{ description: string; entry: AreaEntry | undefined; fieldText: string; customText: string }>([
    { description: 'no entry', entry: undefined, fieldText: '', customText: '' },
    { description: 'an entry without a number', entry: { value: 'a', area: null }, fieldText: '', customText: '' },
    { description: 'an entry with 0 and a text', entry: { value: 'a', area: 0, customText: 'x' }, fieldText: '0', customText: 'x' },
    { description: 'an entry with a number', entry: { value: 'a', area: 25 }, fieldText: '25', customText: '' },
  ])('$description', ({ entry, fieldText, customText }) => {
    expect(areaFieldText(entry)).toBe(fieldText);
    expect(customTextOf(entry)).toBe(customText);
  });
});

// The free text shows when the choice asks for one and the area is neither null nor 0. The sign
// does not matter, so -3 shows it.
describe('showsCustomText', () => {
  it.each<{ description: string; customAnswer: boolean; entry: AreaEntry | undefined; expected: boolean }>([
    { description: 'a number other than zero shows it', customAnswer: true, entry: { value: 'a', area: 3 }, expected: true },
    { description: 'a negative number shows it', customAnswer: true, entry: { value: 'a', area: -3 }, expected: true },
    { description: 'zero keeps it hidden', customAnswer: true, entry: { value: 'a', area: 0 }, expected: false },
    { description: 'a cleared number hides it', customAnswer: true, entry: { value: 'a', area: null, customText: 'kept' }, expected: false },
    { description: 'no entry keeps it hidden', customAnswer: true, entry: undefined, expected: false },
    { description: 'a choice that asks for no text never shows it', customAnswer: false, entry: { value: 'a', area: 3 }, expected: false },
  ])('$description', ({ customAnswer, entry, expected }) => {
    expect(showsCustomText({ customAnswer }, entry)).toBe(expected);
  });

  // Area 4 shows the field, clearing makes the area null and hides it, and 2 brings it back. The
  // text stays in the entry throughout, so hiding the field loses nothing that was typed.
  it('clearing the number hides the field but keeps the typed text in the entry', () => {
    const withText = setCustomText(enterAreaText([], 'a', '4').entries, 'a', 'ข้าวเหนียว');
    const cleared = enterAreaText(withText, 'a', '').entries;
    const entry = findAreaEntry(cleared, 'a');
    expect(showsCustomText({ customAnswer: true }, entry)).toBe(false);
    expect(entry).toEqual({ value: 'a', area: null, customText: 'ข้าวเหนียว' });
    expect(showsCustomText({ customAnswer: true }, findAreaEntry(enterAreaText(cleared, 'a', '2').entries, 'a'))).toBe(true);
  });
});

// An empty `errorMessage` clears the message on screen, while a result without one leaves it
// alone. The two are kept apart here, since `toEqual` does not accept '' where the property is
// absent.
describe('validateAreaChoice', () => {
  it.each<{ description: string; required: unknown; entries: AreaEntry[]; expected: ReturnType<typeof validateAreaChoice> }>([
    { description: 'required without an entry fails', required: true, entries: [], expected: { passed: false, errorMessage: 'กรุณาบันทึกข้อมูล' } },
    { description: 'required with an entry passes and clears the message', required: true, entries: [{ value: 'a', area: 2 }], expected: { passed: true, errorMessage: '' } },
    { description: 'an entry with area 0 counts', required: true, entries: [{ value: 'a', area: 0 }], expected: { passed: true, errorMessage: '' } },
    { description: 'an entry with area null counts', required: true, entries: [{ value: 'a', area: null }], expected: { passed: true, errorMessage: '' } },
    { description: 'optional without an entry passes, message untouched', required: false, entries: [], expected: { passed: true } },
    { description: 'only the value true makes it required', required: 'true', entries: [], expected: { passed: true } },
  ])('$description', ({ required, entries, expected }) => {
    expect(validateAreaChoice(required, entries)).toEqual(expected);
  });
});

describe('a show-on condition on an area answer', () => {
  // The condition asks whether the list has an entry with that value, whatever its area, so even a
  // cleared number keeps a dependent question showing.
  it.each<{ description: string; typed: string }>([
    { description: 'a number', typed: '3' },
    { description: 'zero', typed: '0' },
    { description: 'no number', typed: '' },
  ])('holds once the choice has an entry with $description', ({ typed }) => {
    const entries = enterAreaText([], 'rice', typed).entries;
    const lookup = (key: string) => (key === 'crops' ? entries : undefined);
    expect(evaluateConditions('crops=rice', lookup)).toBe(true);
    // The same list gives false for a choice without an entry, so a non-empty answer alone is not
    // enough.
    expect(evaluateConditions('crops=corn', lookup)).toBe(false);
  });
});

describe('areaChoices', () => {
  // An empty or absent `text` falls back to `text_th`, and a missing unit becomes ''. Only the
  // boolean `true` turns on the free text; the cast lets the text "yes" past the type checker to
  // prove that it does not.
  it('keeps the given order and works out labels, units and free-text choices', () => {
    const choices = [
      choice('rice', { text: 'ข้าว', unit: 'ไร่', customAnswer: true }),
      choice('corn', { text: '', text_th: 'ข้าวโพด' }),
      choice('other', { text: undefined, text_th: 'อื่นๆ', customAnswer: 'yes' as unknown as boolean }),
    ];
    expect(areaChoices(choicesOf(checkedQuestion(question('land', 'area-choice', { config: { choices } }))))).toEqual([
      { value: 'rice', label: 'ข้าว', unit: 'ไร่', customAnswer: true },
      { value: 'corn', label: 'ข้าวโพด', unit: '', customAnswer: false },
      { value: 'other', label: 'อื่นๆ', unit: '', customAnswer: false },
    ]);
  });
});

// Stored data may have any shape, so what is not a list gives an empty one, and a lone record is
// not taken as a list of one. Inside a list, elements that are not records are dropped, including
// a nested array, and the rest keep their order.
describe('areaEntriesOf', () => {
  it.each<{ description: string; stored: unknown; expected: AreaEntry[] }>([
    { description: 'nothing stored', stored: undefined, expected: [] },
    { description: 'null', stored: null, expected: [] },
    { description: 'not a list', stored: { value: 'a', area: 1 }, expected: [] },
    { description: 'a stored list as it is', stored: [{ value: 'b', area: 2 }, { value: 'a', area: null }], expected: [{ value: 'b', area: 2 }, { value: 'a', area: null }] },
    { description: 'elements that are not records dropped', stored: [null, 'x', 3, [], { value: 'a', area: 1 }], expected: [{ value: 'a', area: 1 }] },
  ])('$description', ({ stored, expected }) => {
    expect(areaEntriesOf(stored)).toEqual(expected);
  });
});
