/*
 * Pins down the rules for number and choice answers. For numbers, the text in the field and the
 * stored value are separate: typing gives both or is refused, stepping works from the text to a
 * new value, and presence is judged from the text. For choices, the select functions take the
 * current answer and give the next one, and multipleAnswerOf reads a stored value of unknown shape
 * into a list that is fit for them.
 */
import type { ChoiceAnswer } from './definition';
import { multipleAnswerOf, numberPresent, numberText, selectMultiple, selectSingle, steppedNumber, typedNumber } from './questionRules';
import type { TypedNumber } from './questionRules';

describe('number rules', () => {
  // A stored 0 shows as an empty field, just like a missing answer, while a negative number keeps
  // its sign.
  it.each<{ initial: unknown; text: string }>([
    { initial: undefined, text: '' },
    { initial: null, text: '' },
    { initial: 0, text: '' },
    { initial: 7, text: '7' },
    { initial: -2, text: '-2' },
  ])('initial answer $initial shows "$text"', ({ initial, text }) => {
    expect(numberText(initial)).toBe(text);
  });

  // The text before the change decides about the sign: -5 typed into an empty field is refused,
  // but -15 after -1 is accepted because the sign was already there. The text is kept apart from
  // the value so that unfinished input survives: 7. holds 7, and a lone point or sign holds null.
  // Thai digits and the comma are rewritten in the text itself. The limit counts digits, not
  // characters: 12345678901234.5 has fifteen digits and passes, while sixteen digits are refused.
  it.each<{ description: string; previous: string; typed: string; outcome: TypedNumber }>([
    { description: 'a letter after digits is refused', previous: '12', typed: '12a', outcome: { accepted: false } },
    { description: 'a decimal number is kept, never read as 35', previous: '3.', typed: '3.5', outcome: { accepted: true, text: '3.5', value: 3.5 } },
    { description: 'a point typed last holds the number before it', previous: '7', typed: '7.', outcome: { accepted: true, text: '7.', value: 7 } },
    { description: 'a pasted decimal number is taken whole', previous: '', typed: '7.5', outcome: { accepted: true, text: '7.5', value: 7.5 } },
    { description: 'a comma is read and shown as the point', previous: '7', typed: '7,5', outcome: { accepted: true, text: '7.5', value: 7.5 } },
    { description: 'a point first reads as zero point', previous: '', typed: '.5', outcome: { accepted: true, text: '.5', value: 0.5 } },
    { description: 'a point alone is an empty answer', previous: '', typed: '.', outcome: { accepted: true, text: '.', value: null } },
    { description: 'a second separator is refused', previous: '7.5', typed: '7.5.', outcome: { accepted: false } },
    { description: 'a point then a comma is refused', previous: '1.2', typed: '1.2,3', outcome: { accepted: false } },
    { description: 'Thai digits with a decimal part', previous: '๑.', typed: '๑.๕', outcome: { accepted: true, text: '1.5', value: 1.5 } },
    { description: 'a decimal below zero after a step', previous: '-1', typed: '-1.5', outcome: { accepted: true, text: '-1.5', value: -1.5 } },
    { description: 'more digits than a number holds exactly are refused', previous: '', typed: '1234567890123456', outcome: { accepted: false } },
    { description: 'fifteen digits are kept exactly', previous: '', typed: '12345678901234.5', outcome: { accepted: true, text: '12345678901234.5', value: 12345678901234.5 } },
    { description: 'a typed sign is refused, never read as 5', previous: '', typed: '-5', outcome: { accepted: false } },
    { description: 'a blank is refused', previous: '1', typed: '1 ', outcome: { accepted: false } },
    { description: 'a Thai digit is read as a digit', previous: '', typed: '๓', outcome: { accepted: true, text: '3', value: 3 } },
    { description: 'Thai and Western digits mixed', previous: '1', typed: '1๐๙', outcome: { accepted: true, text: '109', value: 109 } },
    { description: 'leading zeros are kept in the field', previous: '00', typed: '007', outcome: { accepted: true, text: '007', value: 7 } },
    { description: 'clearing stores null', previous: '5', typed: '', outcome: { accepted: true, text: '', value: null } },
    { description: 'a sign the steps put there stays', previous: '-1', typed: '-15', outcome: { accepted: true, text: '-15', value: -15 } },
    { description: 'the sign alone is an empty answer', previous: '-1', typed: '-', outcome: { accepted: true, text: '-', value: null } },
    { description: 'minus zero is stored as 0', previous: '-1', typed: '-0', outcome: { accepted: true, text: '-0', value: 0 } },
    { description: 'a second sign is refused', previous: '-1', typed: '--1', outcome: { accepted: false } },
  ])('$description: "$typed" after "$previous"', ({ previous, typed, outcome }) => {
    // The typed text goes first and the previous one second, the reverse of the order in the
    // table.
    const result = typedNumber(typed, previous);
    expect(result).toEqual(outcome);
    // Converting the text -0 to a number gives negative zero. The === test matches both zeros, and
    // only Object.is tells them apart, so this makes sure the stored value is the ordinary 0.
    if (result.accepted && result.value === 0) expect(Object.is(result.value, -0)).toBe(false);
  });

  // An empty field and a lone sign count from 0, so one step up gives 1. Nothing stops at zero:
  // stepping down from 0 gives -1, which is how a sign can come into the field. The decimal rows
  // need rounding, since 1.1 - 1 in floating point is 0.10000000000000009 and the check below
  // allows no tolerance.
  it.each<{ text: string; step: 1 | -1; value: number }>([
    { text: '', step: 1, value: 1 },
    { text: '', step: -1, value: -1 },
    { text: '-1', step: -1, value: -2 },
    { text: '0', step: -1, value: -1 },
    { text: '100', step: 1, value: 101 },
    { text: '-', step: 1, value: 1 },
    { text: '2.5', step: 1, value: 3.5 },
    { text: '0.1', step: 1, value: 1.1 },
    { text: '1.1', step: -1, value: 0.1 },
    { text: '7.', step: 1, value: 8 },
    { text: '0.5', step: -1, value: -0.5 },
  ])('stepping "$text" by $step gives $value', ({ text, step, value }) => {
    expect(steppedNumber(text, step)).toBe(value);
  });

  // Zero in any spelling counts as unanswered, in line with a stored 0 being shown as an empty
  // field. Any other number counts, including negative ones and fractions such as 0.5.
  it.each<{ text: string; present: boolean }>([
    { text: '-1', present: true },
    { text: '5', present: true },
    { text: '', present: false },
    { text: '0', present: false },
    { text: '000', present: false },
    { text: '-', present: false },
    { text: '0.5', present: true },
    { text: '0.0', present: false },
    { text: '.', present: false },
  ])('"$text" counts as answered: $present', ({ text, present }) => {
    expect(numberPresent(text)).toBe(present);
  });
});

describe('selectSingle', () => {
  // Leaving out the text and passing an empty one both end without customText. Choosing divorced
  // again without a text therefore drops the x that was there. An expected undefined means that
  // nothing changed, as opposed to a new record with the same content.
  it.each<{ description: string; current: Partial<ChoiceAnswer>; value: string; text?: string; expected: ChoiceAnswer | undefined }>([
    { description: 'a first choice', current: {}, value: 'single', expected: { value: 'single' } },
    { description: 'typing a free text', current: { value: 'divorced' }, value: 'divorced', text: 'แยกกันอยู่', expected: { value: 'divorced', customText: 'แยกกันอยู่' } },
    { description: 'emptying the free text drops it', current: { value: 'divorced', customText: 'x' }, value: 'divorced', text: '', expected: { value: 'divorced' } },
    { description: 'choosing the same choice again drops its text', current: { value: 'divorced', customText: 'x' }, value: 'divorced', expected: { value: 'divorced' } },
    { description: 'the same value and text again changes nothing', current: { value: 'divorced', customText: 'x' }, value: 'divorced', text: 'x', expected: undefined },
    { description: 'another choice replaces the record', current: { value: 'divorced', customText: 'x' }, value: 'single', expected: { value: 'single' } },
  ])('$description', ({ current, value, text, expected }) => {
    expect(selectSingle(current, value, text)).toEqual(expected);
  });
});

describe('selectMultiple', () => {
  it('keeps the order of selection: A, B, untick A, A again gives B then A', () => {
    let values: ChoiceAnswer[] = [];
    // Each result feeds the next call: A, then A and B, then B, then B and A. A choice ticked
    // again goes to the end and does not get its old place back. The as const keeps the pairs as
    // tuples, so value is typed as a string and ticked as a boolean.
    for (const [value, ticked] of [['A', true], ['B', true], ['A', false], ['A', true]] as const) {
      values = selectMultiple(values, value, ticked);
    }
    expect(values).toEqual([{ value: 'B' }, { value: 'A' }]);
  });

  // Unlike in selectSingle, ticking a selected choice without a text leaves its customText alone,
  // and only an empty text removes it. Changing the text keeps the record's place in the list, so
  // A stays before B.
  it.each<{ description: string; current: ChoiceAnswer[]; value: string; ticked: boolean; text?: string; expected: ChoiceAnswer[] }>([
    { description: 'ticking a selected choice keeps one record', current: [{ value: 'A', customText: 'x' }], value: 'A', ticked: true, expected: [{ value: 'A', customText: 'x' }] },
    { description: 'a text updates the record in place', current: [{ value: 'A' }, { value: 'B' }], value: 'A', ticked: true, text: 'y', expected: [{ value: 'A', customText: 'y' }, { value: 'B' }] },
    { description: 'an emptied text removes customText', current: [{ value: 'A', customText: 'x' }], value: 'A', ticked: true, text: '', expected: [{ value: 'A' }] },
    { description: 'a new choice with a text', current: [], value: 'A', ticked: true, text: 'z', expected: [{ value: 'A', customText: 'z' }] },
    { description: 'unticking removes it', current: [{ value: 'A' }, { value: 'B' }], value: 'A', ticked: false, expected: [{ value: 'B' }] },
  ])('$description', ({ current, value, ticked, text, expected }) => {
    expect(selectMultiple(current, value, ticked, text)).toEqual(expected);
  });
});

describe('multipleAnswerOf', () => {
  // An element counts only if it is an object whose value is a string, so null, the bare 'a' and
  // the number 3 are dropped without failing the rest. A single choice record is not wrapped into
  // a list but gives an empty one.
  it.each([
    { description: 'a list of choice answers', stored: [{ value: 'a' }, { value: 'b', customText: 'x' }], answers: [{ value: 'a' }, { value: 'b', customText: 'x' }] },
    { description: 'holes and odd elements left out', stored: [null, 'a', { value: 3 }, { value: 'c' }], answers: [{ value: 'c' }] },
    { description: 'no list', stored: { value: 'a' }, answers: [] },
  ])('$description', ({ stored, answers }) => {
    expect(multipleAnswerOf(stored)).toEqual(answers);
  });
});
