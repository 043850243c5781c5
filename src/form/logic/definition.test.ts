import { choiceLabel, forEachQuestion, isRequired, isSingleChoice } from './definition';
import type { FormDefinition, QuestionDefinition } from './definition';
import { choice, question } from './definitionBuilder';

describe('forEachQuestion', () => {
  it('visits group questions in display order with their page number, never sub-questions', () => {
    const definition = {
      pages: [
        { groups: [{ questions: [question('a', 'text'), question('s', 'choice', { config: { choices: [choice('x', { questions: [question('sub', 'text')] })] } })] }, { questions: [question('b', 'text')] }] },
        {},
        { groups: [{}, { questions: [question('c', 'text')] }] },
      ],
    } as unknown as FormDefinition;
    const seen: string[] = [];
    forEachQuestion(definition, (q, _group, _page, pageNumber) => seen.push(`${q.id}@${pageNumber}`));
    expect(seen).toEqual(['a@1', 's@1', 'b@1', 'c@3']);
  });
});

describe('question fields', () => {
  it.each<{ description: string; fields: Partial<QuestionDefinition>; single: boolean }>([
    { description: 'multiple false is single choice', fields: { config: { multiple: false } }, single: true },
    { description: 'no multiple is multiple choice', fields: { config: {} }, single: false },
    { description: 'multiple "false" is multiple choice', fields: { config: { multiple: 'false' } }, single: false },
    { description: 'multiple 0 is multiple choice', fields: { config: { multiple: 0 } }, single: false },
  ])('$description', ({ fields, single }) => {
    expect(isSingleChoice(question('q', 'choice', fields))).toBe(single);
  });

  it.each<{ required: unknown; expected: boolean }>([
    { required: true, expected: true },
    { required: 'true', expected: false },
    { required: 1, expected: false },
    { required: undefined, expected: false },
  ])('required $required makes an answer mandatory: $expected', ({ required, expected }) => {
    expect(isRequired(question('q', 'text', { required }))).toBe(expected);
  });

  it.each([
    { description: 'text when present', fields: { text: 'Single', text_th: 'โสด' }, label: 'Single' },
    { description: 'text_th when text is empty', fields: { text: '', text_th: 'โสด' }, label: 'โสด' },
  ])('a choice is labelled by $description', ({ fields, label }) => {
    expect(choiceLabel(choice('single', fields))).toBe(label);
  });
});
