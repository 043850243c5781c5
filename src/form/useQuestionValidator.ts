import { useEffect, useRef } from 'react';

import { isRequired } from './logic/definition';
import type { QuestionDefinition } from './logic/definition';
import { REQUIRED_MESSAGE } from './questionProps';
import type { Validator } from './logic/validatorRegistry';

/**
 * Registers the question's validator once, at creation. It keeps judging the state the
 * question last had, also after its page is left, so the save still checks that page.
 */
export function useQuestionValidator(
  question: QuestionDefinition,
  registerValidator: (validator: Validator, id: string) => void,
  isAnswered: () => boolean,
  setErrorMessage: (message: string) => void,
): void {
  const latest = useRef(isAnswered);
  useEffect(() => {
    latest.current = isAnswered;
  });
  useEffect(() => {
    registerValidator(() => {
      if (!isRequired(question)) return true;
      const passed = latest.current();
      setErrorMessage(passed ? '' : REQUIRED_MESSAGE);
      return passed;
    }, question.id);
    // Registered once per creation of the question: a new creation registers again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
