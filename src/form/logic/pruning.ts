import { hasShowConditions, shouldRender } from './conditions';
import { choicesOf, forEachQuestion, isSingleChoice, thumbnailKey } from './definition';
import type { AnswerRecord, FormDefinition, QuestionDefinition } from './definition';

/**
 * Lists the question and every sub-question under any of its choices, at any depth. An image
 * question's thumbnail goes with its picture: left behind, lists would keep showing the photo
 * of an answer that was removed.
 */
export function recursiveCollectAllChoice(question: QuestionDefinition, removed: string[]): void {
  removed.push(question.id);
  if (question.kind === 'image') removed.push(thumbnailKey(question.id));
  for (const choice of choicesOf(question)) {
    for (const sub of choice.questions) recursiveCollectAllChoice(sub, removed);
  }
}

/** Keeps the sub-questions of the chosen choice (judged by the same rules), drops the others'. */
export function pruneSingleChoiceQuestion(record: AnswerRecord, question: QuestionDefinition, removed: string[]): void {
  if (!isSingleChoice(question)) return;
  const answer = record[question.id];
  const chosen = typeof answer === 'object' && answer !== null ? (answer as { value?: unknown }).value : answer;
  for (const choice of question.config.choices) {
    const keep = choice.value === chosen;
    for (const sub of choice.questions) {
      if (keep) pruneInvalidAnswer(record, sub, removed);
      else recursiveCollectAllChoice(sub, removed);
    }
  }
}

/** Lists the ids whose answers no longer apply; `pruning` false exempts a question entirely. */
export function pruneInvalidAnswer(record: AnswerRecord, question: QuestionDefinition, removed: string[]): void {
  if (!question.pruning) return;
  if (hasShowConditions(question) && !shouldRender(question, (key) => record[key])) {
    recursiveCollectAllChoice(question, removed);
    return;
  }
  pruneSingleChoiceQuestion(record, question, removed);
}

/** Prunes the record in place: every question of the form, then the listed ids are deleted. */
export function pruneRecord(definition: FormDefinition, record: AnswerRecord): string[] {
  const removed: string[] = [];
  forEachQuestion(definition, (question) => pruneInvalidAnswer(record, question, removed));
  for (const id of removed) delete record[id];
  return removed;
}
