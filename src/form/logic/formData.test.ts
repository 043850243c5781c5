import type { AnswerRecord } from './definition';

import { choice, form, question, singleChoice } from './definitionBuilder';
import type { QuestionSource } from './definitionBuilder';
import { finishRecord, lookupAnswer, mergePageData, splitOriginalData } from './formData';
import { FormSession } from './formSession';

const threePages = form([question('a', 'text')], [question('b', 'text')], [question('c', 'number')]);

describe('splitOriginalData', () => {
  it.each<{ description: string; original: AnswerRecord | null; expected: AnswerRecord[] }>([
    { description: 'null gives one empty record per page', original: null, expected: [{}, {}, {}] },
    { description: 'answers go to the page holding their question', original: { b: 'x', c: 3 }, expected: [{}, { b: 'x' }, { c: 3 }] },
    { description: 'falsy answers are not placed', original: { a: '', b: false, c: 0 }, expected: [{}, {}, {}] },
    { description: 'keys of no question are not placed', original: { a: 'x', a_thumb: 't', other: 1 }, expected: [{ a: 'x' }, {}, {}] },
  ])('$description', ({ original, expected }) => {
    expect(splitOriginalData(threePages, original)).toEqual(expected);
  });
});

describe('lookupAnswer', () => {
  it.each<{ description: string; pages: AnswerRecord[]; original: AnswerRecord | null; key: string; expected: unknown }>([
    { description: 'a page answer', pages: [{ k: 'p1' }, {}], original: { k: 'o' }, key: 'k', expected: 'p1' },
    { description: 'a later page wins, as in the merge', pages: [{ k: 'p1' }, { k: 'p2' }], original: null, key: 'k', expected: 'p2' },
    { description: 'an edit on another page wins over originalData', pages: [{ k: 'edited' }, {}], original: { k: 'old' }, key: 'k', expected: 'edited' },
    { description: '"" in a page is an answer', pages: [{ k: '' }], original: { k: 'o' }, key: 'k', expected: '' },
    { description: 'null in a page (a cleared number) is an answer', pages: [{ k: null }], original: { k: 5 }, key: 'k', expected: null },
    { description: 'falls back to originalData', pages: [{}], original: { k: 'o' }, key: 'k', expected: 'o' },
    { description: 'null in originalData is no answer', pages: [{}], original: { k: null }, key: 'k', expected: undefined },
    { description: 'neither holds it', pages: [{}], original: null, key: 'k', expected: undefined },
  ])('$description', ({ pages, original, key, expected }) => {
    expect(lookupAnswer(pages, original, key)).toEqual(expected);
  });

  it('copies nothing into the page records', () => {
    const pages: AnswerRecord[] = [{}];
    lookupAnswer(pages, { k: 'o' }, 'k');
    expect(pages).toEqual([{}]);
  });
});

describe('mergePageData', () => {
  it('overlays page records in order on originalData', () => {
    const pages = [{ k: 'p1', a: 1 }, {}, { k: 'p3' }];
    expect(mergePageData(pages, { k: 'o', keep: 'o', a: 0 })).toEqual({ k: 'p3', a: 1, keep: 'o' });
  });

  it('shares values with the page records', () => {
    const list = [{ value: 'x' }];
    expect(mergePageData([{ m: list }], null).m).toBe(list);
  });
});

describe('finishRecord', () => {
  const gated: QuestionSource[] = [
    singleChoice('hasChildren', [choice('yes', { score: 1 }), choice('no', { score: 2 })], { config: { score: true } }),
  ];

  it('keeps keys no page touched: companion keys, sub-question answers, unknown keys', () => {
    const definition = form(
      [singleChoice('s', [choice('A', { questions: [question('sub', 'text')] })])],
      [question('avatar', 'image')],
    );
    const original = { s: { value: 'A' }, sub: 'kept', avatar: 'img', avatar_thumb: 'thumb', legacy: 'kept' };
    const { record } = finishRecord(definition, [{ s: { value: 'A' } }, {}], original);
    expect(record).toEqual({ ...original, score: 0 });
  });

  it('an edit on page 1 is not overridden by the old value at merge, whichever page looked at it', () => {
    const definition = form(gated, [question('n', 'number', { showOn: 'hasChildren=yes' })]);
    const session = new FormSession(definition, { hasChildren: { value: 'yes' }, n: 2 });
    session.store(1, 'hasChildren', { value: 'no' });
    expect(session.isShown('n')).toBe(false);
    const { record } = session.finish();
    expect(record).toEqual({ hasChildren: { value: 'no' }, score: 2 });
  });

  it('scores before pruning, so a pruned scored answer still counts', () => {
    const definition = form([
      singleChoice('gate', [choice('open'), choice('shut')]),
      singleChoice('s', [choice('a', { score: 5 })], { showOn: 'gate=open', config: { score: true } }),
    ]);
    const { record } = finishRecord(definition, [{ gate: { value: 'shut' }, s: { value: 'a' } }], null);
    expect(record).toEqual({ gate: { value: 'shut' }, score: 5 });
  });

  it('a scored choice question without choices scores 0 (over an old score) and still prunes', () => {
    const definition = form([question('s', 'choice', { config: { score: true } }), question('h', 'text', { showOn: 'x=1' })]);
    const { record } = finishRecord(definition, [{ h: 'gone' }], { score: 9 });
    expect(record).toEqual({ score: 0 });
  });
});

describe('FormSession.store', () => {
  it('stores in the given page and names the dependents of the key that the answer shows or hides', () => {
    const definition = form([question('k', 'text'), question('a', 'text', { showOn: 'k=1' }), question('b', 'text', { disabledOn: 'k=2' })]);
    const session = new FormSession(definition, null);
    // a is shown only on "1", b hidden only on "2"; at first a is hidden and b shown.
    const steps: { answer: string; named: string[] }[] = [
      { answer: '1', named: ['a'] },
      { answer: '2', named: ['a', 'b'] },
      { answer: '22', named: ['b'] },
      { answer: '222', named: [] },
      { answer: '1', named: ['a'] },
    ];
    for (const { answer, named } of steps) expect({ answer, named: session.store(1, 'k', answer) }).toEqual({ answer, named });
    expect(session.store(1, 'a', 'x')).toEqual([]);
    expect(session.pagesData()).toEqual([{ k: '1', a: 'x' }]);
  });

  it('judges each question sharing an id by its own conditions, and names the id once', () => {
    const definition = form([question('k', 'text'), question('a', 'text', { showOn: 'k=1' })], [question('a', 'text', { disabledOn: 'k=2' })]);
    const session = new FormSession(definition, null);
    expect(session.store(1, 'k', '2')).toEqual(['a']);
    expect(session.store(1, 'k', '1')).toEqual(['a']);
    expect(session.store(1, 'k', '3')).toEqual(['a']);
  });

  it('names nobody when the answer is stored on a page whose record is not the one read', () => {
    const definition = form([question('k', 'text')], [question('k', 'text'), question('a', 'text', { showOn: 'k=1' })]);
    const session = new FormSession(definition, null);
    expect(session.store(2, 'k', '1')).toEqual(['a']);
    expect(session.store(1, 'k', '2')).toEqual([]);
    expect(session.isShown('a')).toBe(true);
  });
});
