import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, TextInput } from 'react-native-paper';

import { COLOR_DARK_PRIMARY } from '../../ui/theme';
import { useFormContext } from '../FormContext';
import { numberPresent, numberText, steppedNumber, typedNumber } from '../logic/questionRules';
import type { QuestionProps } from './questionProps';
import { questionStyles } from './questionStyles';
import { useRequiredCheck } from './useRequiredCheck';
import { ErrorText } from './ErrorText';
import { useFocusRegistration } from './useFocusRegistration';

/** A whole number: typed digits, or stepped with minus and plus without bounds. */
export function NumberQuestion({ question, value, registerValidator }: QuestionProps<'number'>) {
  const { setQuestionValue } = useFormContext();
  const [valueText, setValueText] = useState(() => numberText(value));
  const [errorMessage, setErrorMessage] = useRequiredCheck(question, registerValidator, () => numberPresent(valueText));
  const { input, focusNext } = useFocusRegistration(question.id);

  // A step does not clear the message: only typing does.
  const adjust = (step: 1 | -1) => {
    const next = steppedNumber(valueText, step);
    setValueText(String(next));
    setQuestionValue(question.id, next);
  };

  return (
    <>
      <View style={questionStyles.row}>
        <IconButton
          icon="minus-circle-outline"
          iconColor={COLOR_DARK_PRIMARY}
          accessibilityLabel="ลด"
          testID={`question.${question.id}.minus`}
          onPress={() => adjust(-1)}
        />
        <TextInput
          ref={input}
          testID={`question.${question.id}`}
          value={valueText}
          keyboardType="numeric"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={focusNext}
          error={errorMessage !== ''}
          style={[questionStyles.input, styles.field]}
          onChangeText={(typed) => {
            const { text, value: number } = typedNumber(typed);
            setValueText(text);
            setErrorMessage('');
            setQuestionValue(question.id, number);
          }}
        />
        <IconButton
          icon="plus-circle-outline"
          iconColor={COLOR_DARK_PRIMARY}
          accessibilityLabel="เพิ่ม"
          testID={`question.${question.id}.plus`}
          onPress={() => adjust(1)}
        />
      </View>
      <ErrorText id={question.id} message={errorMessage} />
    </>
  );
}

const styles = StyleSheet.create({ field: { flex: 1, textAlign: 'center' } });
