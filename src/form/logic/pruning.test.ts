/*
 * Checks which answers are dropped from a record when it is saved. The collecting functions only
 * append ids to a list that the caller owns, and pruneRecord deletes those keys afterwards, so
 * conditions are judged against the record as it was before any deletion. The first suites look at
 * the list itself, and the save suite looks at the record that is left. Definitions come from the
 * builder, and the nested question below supplies sub-questions at two depths.
 */
import type { AnswerRecord } from './definition';

import { checkedQuestion, choice, form, question, singleChoice } from './definitionBuilder';
import type { QuestionSource } from './definitionBuilder';
import { pruneInvalidAnswer, pruneRecord, pruneSingleChoiceQuestion, recursiveCollectAllChoice } from './pruning';

/** A: sub-question one. B: sub-question two, which has a choice holding sub-question three. */
function nested(fields: Partial<QuestionSource> = {}): QuestionSource {
  // Gives one choice with a plain sub-question, one with a sub-question that branches again, and
  // one with none. The extra fields go on the top question only, so a showOn or pruning passed in
  // does not reach the sub-questions directly.
  return singleChoice(
    'top',
    [
      choice('A', { questions: [question('one', 'text')] }),
      choice('B', { questions: [singleChoice('two', [choice('x', { questions: [question('three', 'text')] })])] }),
      choice('C'),
    ],
    fields,
  );
}

/**
 * Answers all three sub-questions but not top, which the caller adds. Since two already holds x,
 * three stays valid whenever choice B is chosen.
 */
const full = (extra: AnswerRecord = {}): AnswerRecord => ({ one: '1', two: { value: 'x' }, three: '3', ...extra });

function pruned(questions: QuestionSource[], record: AnswerRecord): AnswerRecord {
  // pruneRecord deletes keys in place, so it works on a copy and the table's record stays as
  // written. A shallow copy is enough because only top-level keys are removed.
  const copy = { ...record };
  pruneRecord(form(questions), copy);
  return copy;
}

describe('recursiveCollectAllChoice', () => {
  it('lists the question and every sub-question at any depth, in order', () => {
    const removed: string[] = [];
    recursiveCollectAllChoice(checkedQuestion(nested()), removed);
    expect(removed).toEqual(['top', 'one', 'two', 'three']);
  });

  it('ignores the sub-questions\' own pruning flags', () => {
    const removed: string[] = [];
    // The flag is read only when pruneInvalidAnswer judges the question itself. Here the parent is
    // being removed, and collecting takes everything beneath it, so a sub-question with pruning
    // false is listed too.
    recursiveCollectAllChoice(checkedQuestion(singleChoice('top', [choice('A', { questions: [question('keep', 'text', { pruning: false })] })])), removed);
    expect(removed).toEqual(['top', 'keep']);
  });
});

describe('pruneSingleChoiceQuestion', () => {
  // The question's own id is not listed, only sub-questions are. With A chosen, one is judged by
  // its own rules and stays, while the subtree of B is collected whole. With B chosen, two is
  // judged in turn, and its answer x keeps three. An undefined answer equals no choice value, so
  // the sub-questions of A and B are all collected.
  it.each<{ description: string; answer: unknown; removed: string[] }>([
    { description: 'choice A keeps one, drops two and three', answer: { value: 'A' }, removed: ['two', 'three'] },
    { description: 'a bare chosen value is read as the value', answer: 'A', removed: ['two', 'three'] },
    { description: 'choice B keeps two and three (x chosen below it)', answer: { value: 'B' }, removed: ['one'] },
    { description: 'a choice without sub-questions drops all others', answer: { value: 'C' }, removed: ['one', 'two', 'three'] },
    { description: 'no answer drops the sub-questions of every choice', answer: undefined, removed: ['one', 'two', 'three'] },
  ])('$description', ({ answer, removed }) => {
    const list: string[] = [];
    pruneSingleChoiceQuestion(full({ top: answer }), checkedQuestion(nested()), list);
    expect(list).toEqual(removed);
  });

  it('does nothing for a multiple-choice question', () => {
    const list: string[] = [];
    const multiple = question('m', 'choice', { config: { choices: [choice('A', { questions: [question('one', 'text')] })] } });
    // The record is empty on purpose: handled as a single choice, the missing answer would match
    // nothing and put one on the list.
    pruneSingleChoiceQuestion({}, checkedQuestion(multiple), list);
    expect(list).toEqual([]);
  });
});

describe('pruneInvalidAnswer at save', () => {
  // Where gate is absent from the record, gate=open fails and the question counts as hidden.
  // pruneInvalidAnswer tests pruning for truthiness, so the rows with 0, an empty string and null
  // rely on the definition having turned these into true beforehand. An image's thumbnail key is
  // derived from the question's id, not matched by its ending, which is why other_thumb stays
  // while photo_thumb goes. Keys that belong to no listed question, such as score, are left alone.
  it.each<{ description: string; questions: QuestionSource[]; record: AnswerRecord; expected: AnswerRecord }>([
    {
      description: 'a hidden question loses its answer',
      questions: [singleChoice('hasChildren', [choice('yes'), choice('no')]), question('n', 'number', { showOn: 'hasChildren=yes' })],
      record: { hasChildren: { value: 'no' }, n: 3 },
      expected: { hasChildren: { value: 'no' } },
    },
    {
      description: 'a shown question keeps its answer',
      questions: [singleChoice('hasChildren', [choice('yes'), choice('no')]), question('n', 'number', { showOn: 'hasChildren=yes' })],
      record: { hasChildren: { value: 'yes' }, n: 3 },
      expected: { hasChildren: { value: 'yes' }, n: 3 },
    },
    {
      description: 'disabledOn holding removes the answer',
      questions: [question('n', 'number', { disabledOn: 'hasChildren=yes' })],
      record: { hasChildren: { value: 'yes' }, n: 3 },
      expected: { hasChildren: { value: 'yes' } },
    },
    {
      description: 'disabledOn unanswered keeps the answer',
      questions: [question('n', 'number', { disabledOn: 'hasChildren=yes' })],
      record: { n: 3 },
      expected: { n: 3 },
    },
    {
      description: 'pruning false keeps a hidden answer and its sub-questions',
      questions: [nested({ showOn: 'gate=open', pruning: false })],
      record: full({ top: { value: 'A' } }),
      expected: full({ top: { value: 'A' } }),
    },
    {
      description: 'pruning 0 or "" does not exempt',
      questions: [question('a', 'text', { showOn: 'gate=open', pruning: 0 }), question('b', 'text', { showOn: 'gate=open', pruning: '' })],
      record: { a: 'x', b: 'y' },
      expected: {},
    },
    {
      description: 'pruning null counts as true',
      questions: [question('a', 'text', { showOn: 'gate=open', pruning: null })],
      record: { a: 'x' },
      expected: {},
    },
    {
      description: 'a hidden single choice loses all its sub-questions',
      questions: [nested({ showOn: 'gate=open' })],
      record: full({ top: { value: 'A' } }),
      expected: {},
    },
    {
      description: 'a shown single choice prunes the sub-questions of its other choices',
      questions: [nested({ showOn: 'gate=open' })],
      record: full({ top: { value: 'A' }, gate: 'open' }),
      expected: { top: { value: 'A' }, one: '1', gate: 'open' },
    },
    {
      description: 'sub-questions of the chosen choice go through the same rules',
      questions: [singleChoice('top', [choice('A', { questions: [question('one', 'text', { showOn: 'gate=open' })] })])],
      record: { top: { value: 'A' }, one: '1' },
      expected: { top: { value: 'A' } },
    },
    {
      description: 'a multiple-choice question keeps every sub-question answer',
      questions: [question('m', 'choice', { config: { choices: [choice('A', { questions: [question('one', 'text')] })] } })],
      record: { m: [], one: '1' },
      expected: { m: [], one: '1' },
    },
    {
      description: 'a hidden image takes its thumbnail with it; score and unknown keys stay',
      questions: [question('avatar', 'image', { showOn: 'gate=open' })],
      record: { avatar: 'big', avatar_thumb: 'small', score: 4, other: 'kept' },
      expected: { score: 4, other: 'kept' },
    },
    {
      description: 'an image sub-question of an unchosen choice takes its thumbnail with it',
      questions: [singleChoice('found', [choice('yes', { questions: [question('photo', 'image')] }), choice('no')])],
      record: { found: { value: 'no' }, photo: 'big', photo_thumb: 'small', other_thumb: 'kept' },
      expected: { found: { value: 'no' }, other_thumb: 'kept' },
    },
    {
      description: 'a shown image keeps picture and thumbnail',
      questions: [question('avatar', 'image', { showOn: 'gate=open' })],
      record: { gate: 'open', avatar: 'big', avatar_thumb: 'small' },
      expected: { gate: 'open', avatar: 'big', avatar_thumb: 'small' },
    },
    {
      description: 'a showOn list prunes unless every element holds',
      questions: [question('a', 'text', { showOn: ['x=1', 'y=1'] }), question('b', 'text', { showOn: ['x=1', 'y=2'] })],
      record: { x: '1', y: '1', a: 'kept', b: 'dropped' },
      expected: { x: '1', y: '1', a: 'kept' },
    },
    {
      description: 'an empty showOn list holds',
      questions: [question('a', 'text', { showOn: [] })],
      record: { a: 'kept' },
      expected: { a: 'kept' },
    },
    {
      description: 'a question with only showOnContext is not judged at save',
      questions: [question('a', 'text', { showOnContext: 'role=auditor' })],
      record: { a: 'kept' },
      expected: { a: 'kept' },
    },
  ])('$description', ({ questions, record, expected }) => {
    expect(pruned(questions, record)).toEqual(expected);
  });

  it('tolerates an id listed twice and a key not present', () => {
    const list = ['gone', 'gone', 'absent'];
    // A text question without conditions adds nothing, so the list still holds just the three
    // prepared ids.
    pruneInvalidAnswer({}, checkedQuestion(question('q', 'text')), list);
    const record: AnswerRecord = { gone: 1, kept: 2 };
    // This is the same loop that pruneRecord runs. Deleting a key that is not there does nothing,
    // so the list needs no deduplication and may name questions that were never answered.
    for (const id of list) delete record[id];
    expect(record).toEqual({ kept: 2 });
  });
});
