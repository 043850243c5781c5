import { forEachQuestion, type FormDefinition, type QuestionDefinition } from '../../../src/form/logic/definition';

/**
 * The answer columns of a form: every question in display order, each choice's
 * sub-questions right after their question (their answers sit in the same flat record).
 * A question id seen twice shares one answer and so one column.
 */
export function formQuestions(definition: FormDefinition | null): QuestionDefinition[] {
  if (definition === null) return [];
  const seen = new Set<string>();
  const result: QuestionDefinition[] = [];
  const add = (question: QuestionDefinition): void => {
    if (question.kind !== 'unknown' && !seen.has(question.id)) {
      seen.add(question.id);
      result.push(question);
    }
    if (question.kind === 'choice' || question.kind === 'area-choice') {
      for (const choice of question.config.choices) for (const sub of choice.questions) add(sub);
    }
  };
  forEachQuestion(definition, add);
  return result;
}
