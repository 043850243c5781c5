import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { useFormContext } from '../FormContext';
import {
  areaChoices,
  areaEntriesOf,
  areaFieldText,
  customTextOf,
  enterAreaText,
  findAreaEntry,
  isAreaAnswered,
  setCustomText,
  showsCustomText,
  CUSTOM_TEXT_HINT,
} from '../logic/areaChoice';
import type { AreaEntry } from '../logic/areaChoice';
import { ErrorText } from './ErrorText';
import type { QuestionProps } from './questionProps';
import { questionStyles } from './questionStyles';
import { useRequiredCheck } from './useRequiredCheck';

/**
 * A whole number beside each choice that applies; the answer lists the choices that were given
 * one, in first-given order. The message is set and cleared by validation only.
 */
export function AreaChoiceQuestion({ question, value, registerValidator }: QuestionProps<'area-choice'>) {
  const { setQuestionValue } = useFormContext();
  const [choices] = useState(() => areaChoices(question.config.choices));
  const [entries, setEntries] = useState(() => areaEntriesOf(value));
  const [errorMessage] = useRequiredCheck(question, registerValidator, () => isAreaAnswered(entries));

  const report = (next: AreaEntry[]) => {
    setEntries(next);
    setQuestionValue(question.id, next);
  };

  return (
    <>
      {choices.map((choice, index) => {
        const entry = findAreaEntry(entries, choice.value);
        const testID = `question.${question.id}.${choice.value}`;
        return (
          <View key={`${choice.value}-${index}`} style={styles.row} testID={`${testID}.row`}>
            <View style={styles.label}>
              <Text style={questionStyles.text}>{choice.label}</Text>
              {showsCustomText(choice, entry) && (
                <TextInput
                  testID={`${testID}.custom`}
                  placeholder={CUSTOM_TEXT_HINT}
                  dense
                  value={customTextOf(entry)}
                  style={questionStyles.input}
                  onChangeText={(text) => report(setCustomText(entries, choice.value, text))}
                />
              )}
            </View>
            <TextInput
              testID={`${testID}.area`}
              value={areaFieldText(entry)}
              placeholder={choice.unit}
              keyboardType="numeric"
              autoCorrect={false}
              autoComplete="off"
              dense
              style={[questionStyles.input, styles.area]}
              onChangeText={(typed) => report(enterAreaText(entries, choice.value, typed).entries)}
            />
          </View>
        );
      })}
      <ErrorText id={question.id} message={errorMessage} />
    </>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#999',
    borderRadius: 4,
    padding: 6,
    marginBottom: 6,
  },
  label: { flex: 3, paddingRight: 8 },
  area: { flex: 1, textAlign: 'center' },
});
