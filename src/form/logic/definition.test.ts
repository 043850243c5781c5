/*
 * Checks two things about a form definition: the order and page numbers in which its questions are
 * walked, and how loosely typed fields settle once checked. Sources come from the builders, go
 * through `checked` or `checkedQuestion`, and only the resulting definition is read. A source the
 * check refuses throws before any expectation runs.
 */
import { choicesOf, forEachQuestion, isSingleChoice } from './definition';
import { checked, checkedQuestion, choice, question } from './definitionBuilder';
import type { QuestionSource } from './definitionBuilder';

describe('forEachQuestion', () => {
  it('visits group questions in display order with their page number, never sub-questions', () => {
    // The middle page has no groups but still takes a number, so "c" is reported on page 3, not 2.
    // The empty group before it adds nothing, and "sub" is absent because the walk never enters
    // `choices[].questions`.
    const definition = checked({
      pages: [
        { groups: [{ questions: [question('a', 'text'), question('s', 'choice', { config: { choices: [choice('x', { questions: [question('sub', 'text')] })] } })] }, { questions: [question('b', 'text')] }] },
        { groups: [] },
        { groups: [{ questions: [] }, { questions: [question('c', 'text')] }] },
      ],
    });
    const seen: string[] = [];
    forEachQuestion(definition, (q, _group, _page, pageNumber) => seen.push(`${q.id}@${pageNumber}`));
    expect(seen).toEqual(['a@1', 's@1', 'b@1', 'c@3']);
  });
});

describe('checked question fields', () => {
  // `isSingleChoice` only negates `config.multiple`, so the check must already have turned a
  // missing value, "false" and 0 into true; a plain falsy 0 would otherwise read as single choice.
  it.each<{ description: string; fields: Partial<QuestionSource>; single: boolean }>([
    { description: 'multiple false is single choice', fields: { config: { multiple: false } }, single: true },
    { description: 'no multiple is multiple choice', fields: { config: {} }, single: false },
    { description: 'multiple "false" is multiple choice', fields: { config: { multiple: 'false' } }, single: false },
    { description: 'multiple 0 is multiple choice', fields: { config: { multiple: 0 } }, single: false },
  ])('$description', ({ fields, single }) => {
    expect(isSingleChoice(checkedQuestion(question('q', 'choice', fields)))).toBe(single);
  });

  it.each<{ required: unknown; expected: boolean }>([
    { required: true, expected: true },
    { required: 'true', expected: false },
    { required: 1, expected: false },
    { required: undefined, expected: false },
  ])('required $required makes an answer mandatory: $expected', ({ required, expected }) => {
    expect(checkedQuestion(question('q', 'text', { required })).required).toBe(expected);
  });

  // The `choice` builder fills `text` with the value, so the fallback row has to pass an empty
  // `text` itself to reach `text_th`.
  it.each([
    { description: 'text when present', fields: { text: 'Single', text_th: 'โสด' }, label: 'Single' },
    { description: 'text_th when text is empty', fields: { text: '', text_th: 'โสด' }, label: 'โสด' },
  ])('a choice is labelled by $description', ({ fields, label }) => {
    const q = checkedQuestion(question('q', 'choice', { config: { choices: [choice('single', fields)] } }));
    expect(choicesOf(q).map((c) => c.label)).toEqual([label]);
  });

  // These sources are written out because the `question` builder would supply the id as title,
  // leaving no missing title to test.
  it.each<{ description: string; source: QuestionSource }>([
    { description: 'a title that is not a text', source: { id: 'q', type: 'text', title: 5, config: {} } },
    { description: 'no title', source: { id: 'q', type: 'number' } },
  ])('$description gives the empty title', ({ source }) => {
    expect(checkedQuestion(source).title).toBe('');
  });
});
