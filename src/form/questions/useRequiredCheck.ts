import { useEffect, useRef, useState } from 'react';

import type { QuestionDefinition } from '../logic/definition';
import type { Validator } from '../logic/validatorRegistry';
import { REQUIRED_MESSAGE } from './questionProps';

/**
 * The required-answer check of a question kind and its error message. The validator is
 * registered once, at creation; it keeps judging the state the question last had, also after
 * its page is left, so the save still checks that page. A question that is not required passes
 * and leaves the message as it is. `setErrorMessage` lets a kind clear the message on a change
 * where its rules say so.
 */
export function useRequiredCheck(
  question: QuestionDefinition,
  registerValidator: (validator: Validator, id: string) => void,
  isAnswered: () => boolean,
  message: string = REQUIRED_MESSAGE,
): [errorMessage: string, setErrorMessage: (message: string) => void] {
  const [errorMessage, setErrorMessage] = useState('');
  const latest = useRef(isAnswered);
  useEffect(() => {
    latest.current = isAnswered;
  });
  useEffect(() => {
    registerValidator(() => {
      if (!question.required) return true;
      const passed = latest.current();
      setErrorMessage(passed ? '' : message);
      return passed;
    }, question.id);
    // Registered once per creation of the question: a new creation registers again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return [errorMessage, setErrorMessage];
}
