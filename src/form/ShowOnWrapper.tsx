import { useState } from 'react';

import { layoutBoundary } from '../platform/layoutBoundary';
import { useFormContext } from './FormContext';
import { shouldRender } from './logic/conditions';
import type { QuestionDefinition } from './logic/definition';
import { QuestionFactory } from './QuestionFactory';
import { useReRenderVersion } from './useReRenderVersion';

/**
 * Shows the question while its conditions hold. It decides when created and again only when
 * a re-render notice names it, so a keystroke elsewhere never reaches it.
 */
export function ShowOnWrapper({ question }: { question: QuestionDefinition }) {
  const myCounter = useReRenderVersion(question.id);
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
  return shown ? (
    <layoutBoundary.LayoutBoundary>
      <QuestionFactory question={question} />
    </layoutBoundary.LayoutBoundary>
  ) : null;
}
