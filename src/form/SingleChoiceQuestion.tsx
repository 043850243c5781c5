/*
 * Draws the choices as radio buttons and keeps the answer both in local state and in the form. A
 * press on a button, a press on a label and typing in the custom text all go through `select`,
 * which works out the next answer and writes it to both places. The required check reads the local
 * state.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { RadioButton, Text } from 'react-native-paper';

import { COLOR_DARK_PRIMARY } from '../ui/theme';
import { useFormContext } from './FormContext';
import { choiceLabel, choicesOf } from './logic/definition';
import { selectSingle, singleAnswerOf } from './logic/questionRules';
import type { QuestionProps } from './questionProps';
import { CustomAnswerInput } from './CustomAnswerInput';
import { questionStyles } from './questionStyles';
import { useQuestionValidator } from './useQuestionValidator';

/** Radio buttons; a choice with `customAnswer` takes a free text "ระบุ" while selected. */
export function SingleChoiceQuestion({ question, value, registerValidator }: QuestionProps) {
  const { setQuestionValue } = useFormContext();
  const choices = useMemo(() => choicesOf(question), [question]);
  // The stored answer is turned into a record of `value` and `customText` once; later changes come
  // from `select`.
  const [valueWrapper, setValueWrapper] = useState(() => singleAnswerOf(value));
  const [errorMessage, setErrorMessage] = useState('');
  // Only a non-empty `value` counts, so a selected choice whose custom text is still blank passes.
  useQuestionValidator(
    question,
    registerValidator,
    () => typeof valueWrapper.value === 'string' && valueWrapper.value !== '',
    setErrorMessage,
  );

  const select = (choiceValue: string, text?: string) => {
    const next = selectSingle(valueWrapper, choiceValue, text);
    // Without a next answer, the state, the error message and the stored answer all stay as they
    // are.
    if (!next) return;
    setValueWrapper(next);
    setErrorMessage('');
    setQuestionValue(question.id, next);
  };

  // The group is controlled and needs a string, so an unanswered question passes ''.
  return (
    <>
      <RadioButton.Group value={valueWrapper.value ?? ''} onValueChange={(v) => select(v)}>
        {choices.map((choice, index) => {
          // Selection goes by value, and the custom text input exists only beside the selected
          // choice.
          const isSelected = valueWrapper.value === choice.value;
          return (
            <View key={`${choice.value}-${index}`} style={questionStyles.row}>
              <RadioButton.Android
                value={choice.value}
                color={COLOR_DARK_PRIMARY}
                testID={`question.${question.id}.choice.${choice.value}`}
              />
              <Pressable onPress={() => select(choice.value)} accessibilityRole="radio">
                <Text style={[questionStyles.text, styles.label]}>{choiceLabel(choice)}</Text>
              </Pressable>
              {choice.customAnswer === true && isSelected && (
                <CustomAnswerInput
                  testID={`question.${question.id}.custom.${choice.value}`}
                  value={valueWrapper.customText ?? ''}
                  onChangeText={(text) => select(choice.value, text)}
                />
              )}
            </View>
          );
        })}
      </RadioButton.Group>
      {errorMessage !== '' && <Text style={questionStyles.error}>{errorMessage}</Text>}
    </>
  );
}

const styles = StyleSheet.create({
  label: { paddingVertical: 8 },
});
