import { useState } from 'react';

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

/** Free text, stored exactly as typed on every keystroke; the return key moves on, multi-line too. */
export function TextQuestion({ question, value, registerValidator }: QuestionProps<'text'>) {
  const { setQuestionValue } = useFormContext();
  const [textValue, setTextValue] = useState(() => initialText(value));
  const [errorMessage, setErrorMessage] = useRequiredCheck(question, registerValidator, () => textValue !== '');
  const { input, focusNext } = useFocusRegistration(question.id);
  const { multiline } = question.config;
  return (
    <>
      <QuestionTextInput
        ref={input}
        testID={`question.${question.id}`}
        value={textValue}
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
          setTextValue(text);
          setErrorMessage('');
          setQuestionValue(question.id, text);
        }}
      />
      <ErrorText id={question.id} message={errorMessage} />
    </>
  );
}
