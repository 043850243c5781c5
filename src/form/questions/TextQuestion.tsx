import { useState } from 'react';
import { TextInput } from 'react-native-paper';

import { useFormContext } from '../FormContext';
import type { QuestionProps } from './questionProps';
import { questionStyles } from './questionStyles';
import { useRequiredCheck } from './useRequiredCheck';
import { ErrorText } from './ErrorText';
import { useFocusRegistration } from './useFocusRegistration';

function initialText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** Free text, stored exactly as typed on every keystroke. */
export function TextQuestion({ question, value, registerValidator }: QuestionProps<'text'>) {
  const { setQuestionValue } = useFormContext();
  const [textValue, setTextValue] = useState(() => initialText(value));
  const [errorMessage, setErrorMessage] = useRequiredCheck(question, registerValidator, () => textValue !== '');
  const { input, focusNext } = useFocusRegistration(question.id);
  const { multiline } = question.config;
  return (
    <>
      <TextInput
        ref={input}
        testID={`question.${question.id}`}
        value={textValue}
        multiline={multiline}
        numberOfLines={multiline ? 3 : 1}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="next"
        submitBehavior={multiline ? 'newline' : 'submit'}
        onSubmitEditing={focusNext}
        error={errorMessage !== ''}
        style={questionStyles.input}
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
