import { areaEntriesOf, isAreaAnswered } from './areaChoice';
import { getDate, parse } from './dateOptions';
import type { QuestionDefinition } from './definition';
import { getImageUri, isImageAnswered } from './imageCapture';
import { positionOf } from './mapPosition';
import { multipleAnswerOf, numberPresent, numberText, singleAnswerOf } from './questionRules';

/**
 * Whether a question created with `initial` would pass its required check, by its kind's own
 * rule on the state it sets up from that answer. A windowed page checks with this the questions
 * that were never drawn: nobody can have changed them, so their state is what creation gives.
 * Undefined for the kinds that have no check (table, signature, unknown).
 */
export function answeredAtCreation(question: QuestionDefinition, initial: unknown): boolean | undefined {
  switch (question.kind) {
    case 'text':
      return initial !== undefined && initial !== null && String(initial) !== '';
    case 'number':
      return numberPresent(numberText(initial));
    case 'gender':
      return typeof initial === 'string' && initial !== '';
    case 'choice': {
      if (question.config.multiple) return multipleAnswerOf(initial).length > 0;
      const value = singleAnswerOf(initial).value;
      return typeof value === 'string' && value !== '';
    }
    case 'date': {
      const { year, month, day } = parse(initial);
      return !Number.isNaN(getDate(year, month, day).getTime());
    }
    case 'image':
      return isImageAnswered(getImageUri(initial));
    case 'map':
      return positionOf(initial) !== null;
    case 'area-choice':
      return isAreaAnswered(areaEntriesOf(initial));
    default:
      return undefined;
  }
}
