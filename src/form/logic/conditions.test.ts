/*
 * Tests the condition rules from the bottom up: splitting a condition text, matching one answer
 * against the accepted values, combining conditions, and deciding whether a question shows. Each
 * layer relies on the one before, so a parsing fault would also surface in the later tables, and
 * the first failing block is the one to read. Answers reach the upper two layers through a lookup
 * function over a plain record.
 */
import { evaluate, evaluateConditions, parseCondition, shouldRender } from './conditions';
import type { AnswerRecord, ConditionSource } from './definition';
import { checkedQuestion, question } from './definitionBuilder';

/**
 * A key missing from the record gives undefined, which is how these tests express an unanswered
 * question.
 */
const lookupIn = (record: AnswerRecord) => (key: string) => record[key];

describe('parseCondition', () => {
  // `text` is typed unknown because the parser also has to cope with absent and non-text values.
  // Two rows look alike but differ: "a=" is a condition that accepts the empty text, since
  // splitting '' at "," gives `['']`, while "=yes" has no key and is no condition at all. For
  // "a=x=y" the split at "=" gives three parts and only the second is read.
  it.each<{ description: string; text: unknown; expected: ReturnType<typeof parseCondition> }>([
    { description: 'key and one value', text: 'hasChildren=yes', expected: { key: 'hasChildren', values: ['yes'] } },
    { description: 'values split at ","', text: 'a=1,2', expected: { key: 'a', values: ['1', '2'] } },
    { description: 'text after a second "=" is ignored', text: 'a=x=y', expected: { key: 'a', values: ['x'] } },
    { description: 'ending in "=" accepts only the empty text', text: 'a=', expected: { key: 'a', values: [''] } },
    { description: 'an empty part gives the empty value', text: 'a=x,,y', expected: { key: 'a', values: ['x', '', 'y'] } },
    { description: 'blanks belong to key and values', text: ' a= x', expected: { key: ' a', values: [' x'] } },
    { description: 'no "=" is no condition', text: 'hasChildren', expected: undefined },
    { description: 'a leading "=" is no condition', text: '=yes', expected: undefined },
    { description: 'the empty text is no condition', text: '', expected: undefined },
    { description: 'absent is no condition', text: undefined, expected: undefined },
    { description: 'a non-text is no condition', text: 42, expected: undefined },
  ])('$description', ({ text, expected }) => {
    expect(parseCondition(text)).toEqual(expected);
  });
});

describe('evaluate', () => {
  // Rows without `values` are judged against '1' and '2', the default set in the callback. Most
  // rows with a key use a fallback opposite to the expected result, so a pass cannot come from the
  // fallback by accident. The number 12 becomes the text '12', which equals neither value; a
  // substring match would wrongly accept it. The boolean row names its own value 'true' to show
  // that booleans, unlike numbers, are not turned into text.
  it.each<{ description: string; key: string | undefined; fallback: boolean; answer: unknown; values?: string[]; expected: boolean }>([
    { description: 'no key gives the fallback true', key: undefined, fallback: true, answer: 'x', expected: true },
    { description: 'no key gives the fallback false', key: undefined, fallback: false, answer: '1', expected: false },
    { description: 'a number by its decimal text', key: 'k', fallback: false, answer: 2, expected: true },
    { description: 'a number that only contains a value fails', key: 'k', fallback: true, answer: 12, expected: false },
    { description: 'a text equal to a value', key: 'k', fallback: false, answer: '2', expected: true },
    { description: 'a record by its value', key: 'k', fallback: false, answer: { value: '2' }, expected: true },
    { description: 'a record with another value', key: 'k', fallback: true, answer: { value: '3' }, expected: false },
    { description: 'a list when any element matches', key: 'k', fallback: false, answer: [{ value: '9' }, { value: '1' }], expected: true },
    { description: 'a list when none matches', key: 'k', fallback: true, answer: [{ value: '9' }], expected: false },
    { description: 'an empty list', key: 'k', fallback: true, answer: [], expected: false },
    { description: 'an absent answer never matches', key: 'k', fallback: true, answer: undefined, expected: false },
    { description: 'null never matches', key: 'k', fallback: true, answer: null, expected: false },
    { description: 'a boolean is not its text', key: 'k', fallback: false, answer: true, values: ['true'], expected: false },
    { description: 'the empty value accepts the empty text', key: 'k', fallback: false, answer: '', values: [''], expected: true },
  ])('$description', ({ key, fallback, answer, values = ['1', '2'], expected }) => {
    expect(evaluate(key, values, fallback, answer)).toBe(expected);
  });
});

describe('evaluateConditions', () => {
  // Covers two answer shapes: `a` is a record, matched by its `value`, and `b` is a bare text. `c`
  // is left out on purpose, so a condition on it meets undefined.
  const answers = lookupIn({ a: { value: 'yes' }, b: 'x' });
  // Separates "no condition" from "condition not met": '=yes' does not parse and therefore holds,
  // while 'c=yes' parses and fails because nothing was answered. In `['a=yes', 'b=y']` the first
  // element holds, but `b` is 'x', so the whole list fails.
  it.each<{ description: string; source: ConditionSource | undefined; expected: boolean }>([
    { description: 'absent holds', source: undefined, expected: true },
    { description: 'a text that is no condition holds', source: '=yes', expected: true },
    { description: 'a holding condition', source: 'a=yes', expected: true },
    { description: 'a failing condition', source: 'a=no', expected: false },
    { description: 'a condition on an unanswered key fails', source: 'c=yes', expected: false },
    { description: 'a list holds when every element holds', source: ['a=yes', 'b=x'], expected: true },
    { description: 'a list fails when one element fails', source: ['a=yes', 'b=y'], expected: false },
    { description: 'an empty list holds', source: [], expected: true },
  ])('$description', ({ source, expected }) => {
    expect(evaluateConditions(source, answers)).toBe(expected);
  });
});

describe('shouldRender', () => {
  // `showOn` and `disabledOn` treat a missing answer differently in effect: an unanswered key
  // fails both conditions, which hides the question in the first case and leaves it shown in the
  // second. In the row with both, a=1 and b=1 each hold, and the disabling one decides. The last
  // row stores ' a' and 'a' with different answers; trimming the key would read '2' and hide the
  // question.
  it.each<{ description: string; fields: Parameters<typeof question>[2]; answers: AnswerRecord; expected: boolean }>([
    { description: 'shown while showOn holds', fields: { showOn: 'hasChildren=yes' }, answers: { hasChildren: { value: 'yes' } }, expected: true },
    { description: 'hidden when showOn names another choice', fields: { showOn: 'hasChildren=yes' }, answers: { hasChildren: { value: 'no' } }, expected: false },
    { description: 'hidden when showOn is unanswered', fields: { showOn: 'hasChildren=yes' }, answers: {}, expected: false },
    { description: 'hidden while disabledOn holds', fields: { disabledOn: 'hasChildren=yes' }, answers: { hasChildren: { value: 'yes' } }, expected: false },
    { description: 'shown when disabledOn fails', fields: { disabledOn: 'hasChildren=yes' }, answers: { hasChildren: { value: 'no' } }, expected: true },
    { description: 'shown when disabledOn is unanswered', fields: { disabledOn: 'hasChildren=yes' }, answers: {}, expected: true },
    { description: 'disabledOn wins over a holding showOn', fields: { showOn: 'a=1', disabledOn: 'b=1' }, answers: { a: 1, b: 1 }, expected: false },
    { description: 'a showOn key beginning with a blank', fields: { showOn: ' a=1' }, answers: { ' a': '1', a: '2' }, expected: true },
  ])('$description', ({ fields, answers, expected }) => {
    // The raw question goes through `checkedQuestion` first, because `shouldRender` takes the
    // checked type and not the loose fields of a row.
    expect(shouldRender(checkedQuestion(question('q', 'text', fields)), lookupIn(answers))).toBe(expected);
  });

  // The question has neither `showOn` nor `disabledOn`, and the answer lookup is empty throughout,
  // so only the context can change the result.
  it('judges showOnContext only against a given context lookup', () => {
    const q = checkedQuestion(question('q', 'text', { showOnContext: 'role=auditor' }));
    // Without a third argument the context condition is skipped, not failed: the question shows
    // although nothing says the role is "auditor".
    expect(shouldRender(q, lookupIn({}))).toBe(true);
    // Once a context lookup is given its answer counts, and 'officer' is not the accepted value.
    expect(shouldRender(q, lookupIn({}), lookupIn({ role: 'officer' }))).toBe(false);
    expect(shouldRender(q, lookupIn({}), lookupIn({ role: 'auditor' }))).toBe(true);
  });
});
