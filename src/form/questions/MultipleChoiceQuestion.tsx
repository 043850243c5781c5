import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Checkbox, Text } from 'react-native-paper';

import { COLOR_DARK_PRIMARY } from '../../ui/theme';
import { useFormContext } from '../FormContext';
import { multipleAnswerOf, selectMultiple } from '../logic/questionRules';
import type { QuestionProps } from './questionProps';
import { CustomAnswerInput } from './CustomAnswerInput';
import { questionStyles } from './questionStyles';
import { useRequiredCheck } from './useRequiredCheck';
import { ErrorText } from './ErrorText';

/** Check boxes; answers kept in order of selection. A selection leaves the message as it is. */
export function MultipleChoiceQuestion({ question, value, registerValidator }: QuestionProps<'choice'>) {
  const { setQuestionValue } = useFormContext();
  const { choices } = question.config;
  const [values, setValues] = useState(() => multipleAnswerOf(value));
  const [errorMessage] = useRequiredCheck(question, registerValidator, () => values.length > 0);

  const select = (choiceValue: string, ticked: boolean, text?: string) => {
    const next = selectMultiple(values, choiceValue, ticked, text);
    setValues(next);
    setQuestionValue(question.id, next);
  };

  return (
    <>
      {choices.map((choice, index) => {
        const record = values.find((v) => v.value === choice.value);
        const isSelected = record !== undefined;
        return (
          <View key={`${choice.value}-${index}`} style={questionStyles.row}>
            {/* Control and label in one row of finger size: a press anywhere on it ticks or unticks. */}
            <Pressable
              onPress={() => select(choice.value, !isSelected)}
              accessibilityRole="checkbox"
              accessibilityLabel={choice.label}
              aria-checked={isSelected}
              testID={`question.${question.id}.row.${choice.value}`}
              style={[questionStyles.choiceRow, styles.pressable]}
            >
              {/* Drawn only: the row around it is the one target. */}
              <View pointerEvents="box-only" testID={`question.${question.id}.choice.${choice.value}`}>
                {/* Given the row's action so that the kit draws it as enabled; the row takes the press. */}
                <Checkbox.Android status={isSelected ? 'checked' : 'unchecked'} color={COLOR_DARK_PRIMARY} onPress={() => select(choice.value, !isSelected)} />
              </View>
              <Text style={questionStyles.choiceLabel}>{choice.label}</Text>
            </Pressable>
            {choice.customAnswer && isSelected && (
              <CustomAnswerInput
                testID={`question.${question.id}.custom.${choice.value}`}
                value={record.customText ?? ''}
                onChangeText={(text) => select(choice.value, true, text)}
              />
            )}
          </View>
        );
      })}
      <ErrorText id={question.id} message={errorMessage} />
    </>
  );
}

const styles = StyleSheet.create({
  pressable: { flexShrink: 1 },
});
