/*
 * Holds the answer twice while it is edited: as the list of entries, which goes to the form, and
 * as the text of each number field, which stays local. A keystroke passes through `enterAreaText`,
 * which yields both the text to show and the next list; `report` then stores that list and hands
 * it to the form context. The validator reads the local list, so it judges the same entries that
 * were last reported.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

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
import { MIN_TOUCH_SIZE, questionStyles } from './questionStyles';
import { useRequiredCheck } from './useRequiredCheck';
import { QuestionTextInput } from './QuestionTextInput';

/**
 * A decimal number beside each choice that applies; the answer lists the choices that were given
 * one, in first-given order. The message is set and cleared by validation only.
 */
export function AreaChoiceQuestion({ question, value, registerValidator }: QuestionProps<'area-choice'>) {
  const { setQuestionValue } = useFormContext();
  // The initialisers of this and the next state run on the first render only; a later change of
  // `value` or of the configured choices does not reach a mounted question.
  const [choices] = useState(() => areaChoices(question.config.choices));
  const [entries, setEntries] = useState(() => areaEntriesOf(value));
  // What each number field shows while it is typed in ("12." before its decimals).
  const [fieldTexts, setFieldTexts] = useState<Readonly<Record<string, string>>>({});
  // The setter that `useRequiredCheck` also returns is left out, so no edit here can clear the
  // message.
  const [errorMessage] = useRequiredCheck(question, registerValidator, () => isAreaAnswered(entries));

  // Takes the whole next list, built from the `entries` of the current render, and keeps local
  // state and form in step.
  const report = (next: AreaEntry[]) => {
    setEntries(next);
    setQuestionValue(question.id, next);
  };

  return (
    <>
      {choices.map((choice, index) => {
        const entry = findAreaEntry(entries, choice.value);
        const testID = `question.${question.id}.${choice.value}`;
        // The index keeps React keys distinct even if two choices carry the same value.
        return (
          <View key={`${choice.value}-${index}`} style={styles.row} testID={`${testID}.row`}>
            <View style={styles.label}>
              <Text style={questionStyles.text}>{choice.label}</Text>
              {showsCustomText(choice, entry) && (
                <QuestionTextInput
                  testID={`${testID}.custom`}
                  accessibilityLabel={CUSTOM_TEXT_HINT}
                  placeholder={CUSTOM_TEXT_HINT}
                  dense
                  value={customTextOf(entry)}
                  onChangeText={(text) => report(setCustomText(entries, choice.value, text))}
                />
              )}
            </View>
            <QuestionTextInput
              testID={`${testID}.area`}
              accessibilityLabel={choice.label}
              value={fieldTexts[choice.value] ?? areaFieldText(entry)}
              placeholder={choice.unit}
              keyboardType="numeric"
              autoCorrect={false}
              autoComplete="off"
              dense
              style={styles.area}
              onChangeText={(typed) => {
                // For example, "7,25" gives the field text "7.25" and an entry with the number
                // 7.25.
                const entered = enterAreaText(entries, choice.value, typed);
                // Once set, this text wins over the one derived from the entry. An empty string
                // wins too, as `??` falls through only for null and undefined, so a cleared field
                // stays clear.
                setFieldTexts((shown) => ({ ...shown, [choice.value]: entered.fieldText }));
                report(entered.entries);
              }}
            />
          </View>
        );
      })}
      <ErrorText id={question.id} message={errorMessage} />
    </>
  );
}

/**
 * The flex values split a row three to one between the label, with its free text below, and the
 * number field.
 */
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
  area: { flex: 1, textAlign: 'center', height: MIN_TOUCH_SIZE },
});
