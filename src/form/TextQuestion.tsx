/*
 * Shows a text field whose content lives in local state and is copied to the form on each change.
 * It registers two things with the form: a required check, and the native input, so that
 * submitting one field can move the focus to the next.
 */
import { useEffect, useRef, useState } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { useFormContext } from './FormContext';
import type { QuestionProps } from './questionProps';
import { questionStyles } from './questionStyles';
import { useQuestionValidator } from './useQuestionValidator';

/**
 * A stored value that is not text is converted, so 0 becomes "0" and counts as answered.
 */
function initialText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** Free text, stored exactly as typed on every keystroke. */
export function TextQuestion({ question, value, registerValidator }: QuestionProps) {
  const { setQuestionValue, registerFocus, nextFocus } = useFormContext();
  const [textValue, setTextValue] = useState(() => initialText(value));
  const [errorMessage, setErrorMessage] = useState('');
  const input = useRef<NativeTextInput>(null);
  // Only the empty string fails; a single space passes.
  useQuestionValidator(question, registerValidator, () => textValue !== '', setErrorMessage);

  // Refs are set before effects run, so the input exists here. The cleanup registers null, so the
  // form does not keep an input that is gone.
  useEffect(() => {
    registerFocus(input.current, question.id);
    return () => registerFocus(null, question.id);
  }, [registerFocus, question.id]);

  // In a multiline field the return key adds a line instead of submitting, so it does not move the
  // focus.
  const multiline = Boolean(question.config?.multiline);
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
        onSubmitEditing={() => nextFocus(question.id)}
        error={errorMessage !== ''}
        style={questionStyles.input}
        onChangeText={(text) => {
          setTextValue(text);
          setErrorMessage('');
          setQuestionValue(question.id, text);
        }}
      />
      {errorMessage !== '' && (
        <HelperText type="error" style={questionStyles.text}>
          {errorMessage}
        </HelperText>
      )}
    </>
  );
}
