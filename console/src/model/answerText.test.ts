/*
 * Runs answerText over a table of raw question, stored answer and expected text. Each raw question
 * passes through checkFormDefinition first, so answerText sees a parsed definition as it would for
 * a form, not a hand-built object. Malformed answers sit beside good ones, because stored data may
 * have any shape.
 */
import { checkFormDefinition } from '../../../src/form/logic/checkFormDefinition';
import type { QuestionDefinition } from '../../../src/form/logic/definition';
import { answerText } from './answerText';

/**
 * Wraps the question in the smallest form, one page with one group, and throws when the check
 * rejects it, so a bad fixture shows up as itself and not as a wrong text.
 */
function question(raw: Record<string, unknown>): QuestionDefinition {
  const check = checkFormDefinition({ pages: [{ groups: [{ id: 'g', questions: [raw] }] }] });
  if (!check.ok) throw new Error(check.message);
  const found = check.definition.pages[0]?.groups[0]?.questions[0];
  if (found === undefined) throw new Error('no question');
  return found;
}

/**
 * The first choice has an empty text and its label in text_th, the second only a text, so both
 * sources of a label are covered.
 */
const choices = [{ value: 'rain', text: '', text_th: 'น้ำฝน' }, { value: 'pond', text: 'สระ', customAnswer: true }];

describe('an answer as text', () => {
  it.each<[string, Record<string, unknown>, unknown, string]>([
    ['single choice by its label', { type: 'choice', config: { multiple: false, choices } }, { value: 'rain' }, 'น้ำฝน'],
    ['multiple choice with a typed text', { type: 'choice', config: { choices } }, [{ value: 'pond', customText: 'บ่อหลังบ้าน' }, { value: 'rain' }], 'สระ (บ่อหลังบ้าน), น้ำฝน'],
    ['a choice the form no longer has by its value', { type: 'choice', config: { choices } }, [{ value: 'well' }], 'well'],
    ['a choice answer of the wrong shape', { type: 'choice', config: { choices } }, 'rain', '-'],
    ['gender', { type: 'gender', config: {} }, 'female', 'หญิง'],
    ['a date in the Buddhist era', { type: 'date', config: {} }, '2024-06-20T12:00:00.000Z', '20/06/2567'],
    ['an unreadable date', { type: 'date', config: {} }, 'เมื่อวาน', '-'],
    ['a position', { type: 'map', config: {} }, { latitude: 15.5, longitude: 104.25 }, '15.50000, 104.25000'],
    ['areas by choice', { type: 'area-choice', config: { choices } }, [{ value: 'rain', area: 3 }, { value: 'pond', area: null, customText: 'x' }], 'น้ำฝน 3, สระ (x)'],
    ['table rows by their titles', { type: 'table', config: { formDefinition: 'item' } }, [{ title: 'ปุ๋ยหมัก', data: {} }, { data: {} }], 'ปุ๋ยหมัก; -'],
    ['a picture', { type: 'image', config: {} }, 'iVBORw0KGgo=', 'มีรูปภาพ'],
    ['nothing', { type: 'text', config: {} }, undefined, '-'],
    ['a number', { type: 'number', config: {} }, 0, '0'],
    ['a record where text was expected', { type: 'text', config: {} }, { a: 1 }, '-'],
  ])('%s', (_name, raw, answer, text) => {
    // The row is spread last, so it could replace the default id or title.
    expect(answerText(question({ id: 'q', title: 'ข้อ', ...raw }), answer)).toBe(text);
  });
});
