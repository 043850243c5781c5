import { useState } from 'react';
import { useSelector } from 'react-redux';

import type { RootState } from '../state/types';
import { useFormContext } from './FormContext';
import { shouldRender } from './logic/conditions';
import type { QuestionDefinition } from './logic/definition';
import { QuestionFactory } from './QuestionFactory';

/**
 * Shows the question while its conditions hold. It decides when created and again only when
 * its own re-render counter changes, so a keystroke elsewhere never reaches it.
 */
export function ShowOnWrapper({ question }: { question: QuestionDefinition }) {
  const myCounter = useSelector((state: RootState) => state.reRender[question.id] ?? 0);
  const { getQuestionValue } = useFormContext();
  const [decision, setDecision] = useState(() => ({
    counter: myCounter,
    shown: shouldRender(question, getQuestionValue),
  }));
  let shown = decision.shown;
  if (decision.counter !== myCounter) {
    shown = shouldRender(question, getQuestionValue);
    setDecision({ counter: myCounter, shown });
  }
  return shown ? <QuestionFactory question={question} /> : null;
}
