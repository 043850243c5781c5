import { useRef, useState } from 'react';

import { useFormContext } from '../FormContext';
import type { QuestionProps } from './questionProps';
import { useRequiredCheck } from './useRequiredCheck';
import { ErrorText } from './ErrorText';
import { useFocusRegistration } from './useFocusRegistration';
import { QuestionTextInput } from './QuestionTextInput';

function initialText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/**
 * Free text, stored exactly as typed on every keystroke; the return key moves on, multi-line too.
 * The field holds the text, so a keystroke re-renders the input alone (and this question only
 * when it clears a message).
 */
export function TextQuestion({ question, value, registerValidator }: QuestionProps<'text'>) {
  const { setQuestionValue } = useFormContext();
  const [created] = useState(() => initialText(value));
  const typed = useRef(created);
  const [errorMessage, setErrorMessage] = useRequiredCheck(question, registerValidator, () => typed.current !== '');
  const { input, focusNext } = useFocusRegistration(question.id);
  const { multiline } = question.config;
  return (
    <>
      <QuestionTextInput
        ref={input}
        testID={`question.${question.id}`}
        storedText={created}
        multiline={multiline}
        numberOfLines={multiline ? 3 : 1}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="next"
        submitBehavior="submit"
        accessibilityLabel={question.title || 'ข้อความ'}
        onSubmitEditing={focusNext}
        error={errorMessage !== ''}
        onChangeText={(text) => {
          typed.current = text;
          if (errorMessage !== '') setErrorMessage('');
          setQuestionValue(question.id, text);
        }}
      />
      <ErrorText id={question.id} message={errorMessage} />
    </>
  );
}
