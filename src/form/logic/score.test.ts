import type { AnswerRecord } from './definition';

import { choice, form, multipleChoice, question, singleChoice } from './definitionBuilder';
import type { QuestionSource } from './definitionBuilder';
import { getCalculateScore } from './score';

const scored = [choice('a', { score: 1 }), choice('b', { score: 2 })];

describe('getCalculateScore', () => {
  it.each<{ description: string; questions: QuestionSource[]; record: AnswerRecord; expected: number }>([
    { description: 'single choice adds its one choice', questions: [singleChoice('s', scored, { config: { score: true } })], record: { s: { value: 'b' } }, expected: 2 },
    { description: 'multiple choice adds every selected choice', questions: [multipleChoice('m', scored, { config: { score: true } })], record: { m: [{ value: 'a' }, { value: 'b' }] }, expected: 3 },
    { description: 'an unanswered scored question adds 0', questions: [singleChoice('s', scored, { config: { score: true } })], record: {}, expected: 0 },
    { description: 'a question without config.score adds nothing', questions: [singleChoice('s', scored)], record: { s: { value: 'b' } }, expected: 0 },
    { description: 'no scored question gives 0', questions: [question('t', 'text')], record: { t: 'x' }, expected: 0 },
    { description: 'a text answer selects nothing', questions: [singleChoice('s', scored, { config: { score: 1 } })], record: { s: 'b' }, expected: 0 },
    {
      description: 'several scored questions add up',
      questions: [singleChoice('s', scored, { config: { score: true } }), multipleChoice('m', scored, { config: { score: true } })],
      record: { s: { value: 'a' }, m: [{ value: 'b' }] },
      expected: 3,
    },
    {
      description: 'a choice whose score is absent or not a number counts 0',
      questions: [multipleChoice('m', [choice('a', { score: '5' }), choice('b'), choice('c', { score: 4 })], { config: { score: true } })],
      record: { m: [{ value: 'a' }, { value: 'b' }, { value: 'c' }] },
      expected: 4,
    },
    {
      description: 'choice sub-questions are never scored',
      questions: [singleChoice('s', [choice('a', { score: 1, questions: [singleChoice('sub', scored, { config: { score: true } })] })], { config: { score: true } })],
      record: { s: { value: 'a' }, sub: { value: 'b' } },
      expected: 1,
    },
  ])('$description', ({ questions, record, expected }) => {
    expect(getCalculateScore(form(questions), record)).toBe(expected);
  });

  it('a scored choice question without choices adds 0: the checked definition gives it an empty list', () => {
    expect(getCalculateScore(form([question('s', 'choice', { config: { score: true } })]), { s: { value: 'a' } })).toBe(0);
  });

  it('an area-choice question with config.score counts a choice with an entry, whatever its area', () => {
    const land = question('land', 'area-choice', { config: { score: true, choices: scored } });
    expect(getCalculateScore(form([land]), { land: [{ value: 'b', area: null }] })).toBe(2);
  });
});
