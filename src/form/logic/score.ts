import { choicesOf, forEachQuestion } from './definition';
import type { AnswerRecord, FormDefinition } from './definition';

/**
 * Total of the points of the selected choices of scored questions (choice and area-choice). The
 * checked definition has made every choice's points a finite number (anything else counts 0),
 * so a stray text cannot turn the total into a text.
 */
export function getCalculateScore(definition: FormDefinition, record: AnswerRecord): number {
  let total = 0;
  forEachQuestion(definition, (question) => {
    if ((question.kind !== 'choice' && question.kind !== 'area-choice') || !question.config.score) return;
    const answer = record[question.id];
    if (!answer) return;
    for (const choice of choicesOf(question)) {
      const selected = Array.isArray(answer)
        ? answer.some((element) => valueOf(element) === choice.value)
        : valueOf(answer) === choice.value;
      if (selected) total += choice.score;
    }
  });
  return total;
}

function valueOf(answer: unknown): unknown {
  return typeof answer === 'object' && answer !== null ? (answer as { value?: unknown }).value : undefined;
}
