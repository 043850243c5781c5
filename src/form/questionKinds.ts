import type { ComponentType } from 'react';

import { GenderQuestion } from './GenderQuestion';
import { MultipleChoiceQuestion } from './MultipleChoiceQuestion';
import { NumberQuestion } from './NumberQuestion';
import { SingleChoiceQuestion } from './SingleChoiceQuestion';
import { TextQuestion } from './TextQuestion';
import { isSingleChoice } from './logic/definition';
import type { QuestionDefinition } from './logic/definition';
import type { QuestionProps } from './questionProps';
import { DateQuestion } from './questions/DateQuestion';

export interface QuestionKind {
  component: ComponentType<QuestionProps>;
  /** Key of the initial answer when it is not the question's id (the image thumbnail). */
  initialKey?: (question: QuestionDefinition) => string;
}

/**
 * The kinds the factory can create, by `type`. Image, map, area-choice, table and signature
 * join this table when they are built; until then they show title and lead text only.
 */
const KINDS: Record<string, QuestionKind> = {
  text: { component: TextQuestion },
  number: { component: NumberQuestion },
  gender: { component: GenderQuestion },
  date: { component: DateQuestion },
};

export function kindOf(question: QuestionDefinition): QuestionKind | undefined {
  if (question.type === 'choice') {
    return { component: isSingleChoice(question) ? SingleChoiceQuestion : MultipleChoiceQuestion };
  }
  return Object.prototype.hasOwnProperty.call(KINDS, question.type) ? KINDS[question.type] : undefined;
}
