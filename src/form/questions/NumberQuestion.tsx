/*
 * Keeps a number as two things: the text in the field, held here, and the value stored in the
 * form. Typing and stepping both start from the current text and write both, so the two stay in
 * step. Typing goes through typedNumber, which may refuse the new text; stepping goes through
 * steppedNumber and always yields a number. The required check looks at the text, not at the
 * stored value.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { COLOR_DARK_PRIMARY } from '../../ui/theme';
import { useFormContext } from '../FormContext';
import { NUMBER_HINT, numberPresent, numberText, steppedNumber, typedNumber } from '../logic/questionRules';
import type { QuestionProps } from './questionProps';
import { MIN_TOUCH_SIZE, questionStyles } from './questionStyles';
import { useRequiredCheck } from './useRequiredCheck';
import { ErrorText } from './ErrorText';
import { useFocusRegistration } from './useFocusRegistration';
import { QuestionTextInput } from './QuestionTextInput';

/**
 * A decimal number: typed digits (Thai digits too) with one separator, or stepped with minus and plus without bounds.
 * A character it cannot take leaves field and answer as they were and shows a hint.
 */
export function NumberQuestion({ question, value, registerValidator }: QuestionProps<'number'>) {
  const { setQuestionValue } = useFormContext();
  // Read from the value at mount only; from then on the field follows this state. Text is kept
  // instead of a number so that unfinished or unusual input such as '7.' or '007' stays as typed.
  const [valueText, setValueText] = useState(() => numberText(value));
  const [errorMessage, setErrorMessage] = useRequiredCheck(question, registerValidator, () => numberPresent(valueText));
  const [hintShown, setHintShown] = useState(false);
  // With submitBehavior "submit" the keyboard's key sends its event without blurring the field, so
  // moving on is left to focusNext.
  const { input, focusNext } = useFocusRegistration(question.id);

  // A step does not clear the message: only typing does.
  const adjust = (step: 1 | -1) => {
    // Steps from the text, with an empty field counting as 0: minus gives -1, and plus on '7.5'
    // gives 8.5. The result is a valid number, so any hint from earlier typing is taken away with
    // it.
    const next = steppedNumber(valueText, step);
    setValueText(String(next));
    setHintShown(false);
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
          style={styles.step}
          onPress={() => adjust(-1)}
        />
        <QuestionTextInput
          ref={input}
          testID={`question.${question.id}`}
          value={valueText}
          keyboardType="numeric"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={focusNext}
          error={errorMessage !== ''}
          accessibilityLabel={question.title || 'ตัวเลข'}
          style={styles.field}
          onChangeText={(typed) => {
            // The current text goes along because acceptance can depend on it: '-15' is taken when
            // the field shows '-1', while '-5' over '5' is refused.
            const typedResult = typedNumber(typed, valueText);
            setHintShown(!typedResult.accepted);
            // The hint is set before this return, so a refusal shows it. As valueText is unchanged
            // and the field draws that value, the refused characters do not stay: '12a' over '12'
            // goes back to '12'.
            if (!typedResult.accepted) return;
            // The text may differ from what was typed: '7,25' becomes '7.25' and a Thai three
            // becomes '3'.
            setValueText(typedResult.text);
            setErrorMessage('');
            // An emptied field is accepted and stores null, not 0.
            setQuestionValue(question.id, typedResult.value);
          }}
        />
        <IconButton
          icon="plus-circle-outline"
          iconColor={COLOR_DARK_PRIMARY}
          accessibilityLabel="เพิ่ม"
          testID={`question.${question.id}.plus`}
          style={styles.step}
          onPress={() => adjust(1)}
        />
      </View>
      {hintShown && (
        <Text testID={`question.${question.id}.hint`} style={questionStyles.error} accessibilityLiveRegion="polite">
          {NUMBER_HINT}
        </Text>
      )}
      <ErrorText id={question.id} message={errorMessage} />
    </>
  );
}

/**
 * The field takes the width that the two fixed-size step buttons leave in the row.
 */
const styles = StyleSheet.create({
  field: { flex: 1, textAlign: 'center' },
  // Finger-sized steps (the kit draws them 40 px square).
  step: { width: MIN_TOUCH_SIZE, height: MIN_TOUCH_SIZE, margin: 2 },
});
