import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { RadioButton, Text } from 'react-native-paper';

import { COLOR_DARK_PRIMARY } from '../../ui/theme';
import { useFormContext } from '../FormContext';
import { selectSingle, singleAnswerOf } from '../logic/questionRules';
import type { QuestionProps } from './questionProps';
import { CustomAnswerInput } from './CustomAnswerInput';
import { questionStyles } from './questionStyles';
import { useRequiredCheck } from './useRequiredCheck';
import { ErrorText } from './ErrorText';

/** Radio buttons; a choice with `customAnswer` takes a free text "ระบุ" while selected. */
export function SingleChoiceQuestion({ question, value, registerValidator }: QuestionProps<'choice'>) {
  const { setQuestionValue } = useFormContext();
  const { choices } = question.config;
  const [valueWrapper, setValueWrapper] = useState(() => singleAnswerOf(value));
  const [errorMessage, setErrorMessage] = useRequiredCheck(
    question,
    registerValidator,
    () => typeof valueWrapper.value === 'string' && valueWrapper.value !== '',
  );

  const select = (choiceValue: string, text?: string) => {
    const next = selectSingle(valueWrapper, choiceValue, text);
    if (!next) return;
    setValueWrapper(next);
    setErrorMessage('');
    setQuestionValue(question.id, next);
  };

  return (
    <>
      <RadioButton.Group value={valueWrapper.value ?? ''} onValueChange={(v) => select(v)}>
        {choices.map((choice, index) => {
          const isSelected = valueWrapper.value === choice.value;
          return (
            <View key={`${choice.value}-${index}`} style={questionStyles.row}>
              {/* Control and label in one row of finger size: a press anywhere on it selects. */}
              <Pressable
                onPress={() => select(choice.value)}
                accessibilityRole="radio"
                accessibilityLabel={choice.label}
                aria-checked={isSelected}
                testID={`question.${question.id}.row.${choice.value}`}
                style={[questionStyles.choiceRow, styles.pressable]}
              >
                {/* Drawn only: the row around it is the one target. */}
                <View pointerEvents="box-only" testID={`question.${question.id}.choice.${choice.value}`}>
                  <RadioButton.Android value={choice.value} color={COLOR_DARK_PRIMARY} />
                </View>
                <Text style={questionStyles.choiceLabel}>{choice.label}</Text>
              </Pressable>
              {choice.customAnswer && isSelected && (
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
      <ErrorText id={question.id} message={errorMessage} />
    </>
  );
}

const styles = StyleSheet.create({
  pressable: { flexShrink: 1 },
});
