import { choicesOf, forEachQuestion } from './definition';
import type { AnswerRecord, FormDefinition } from './definition';

/**
 * Total of the points of the selected choices of scored questions. A choice whose `score` is
 * not a finite number counts 0 (a stray text must not turn the total into a text).
 * A scored question without a list of choices is a broken definition and throws; the form
 * screen then saves without `score`.
 */
export function getCalculateScore(definition: FormDefinition, record: AnswerRecord): number {
  let total = 0;
  forEachQuestion(definition, (question) => {
    if (!question.config?.score) return;
    if (!Array.isArray(question.config.choices)) throw new Error(`Scored question ${question.id} has no choices`);
    const answer = record[question.id];
    if (!answer) return;
    for (const choice of choicesOf(question)) {
      const selected = Array.isArray(answer)
        ? answer.some((element) => valueOf(element) === choice.value)
        : valueOf(answer) === choice.value;
      if (selected) total += points(choice.score);
    }
  });
  return total;
}

function valueOf(answer: unknown): unknown {
  return typeof answer === 'object' && answer !== null ? (answer as { value?: unknown }).value : undefined;
}

function points(score: unknown): number {
  return typeof score === 'number' && Number.isFinite(score) ? score : 0;
}
