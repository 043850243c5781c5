import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { COLOR_ACTION_BUTTON_FOREGROUND, COLOR_DARK_PRIMARY, FONT_FAMILY } from '../../ui/theme';
import { useFormContext } from '../FormContext';
import type { QuestionProps } from './questionProps';
import { MIN_TOUCH_SIZE } from './questionStyles';
import { useRequiredCheck } from './useRequiredCheck';
import { ErrorText } from './ErrorText';

/** The two answers, each with its icon and the Thai word shown beside it and read out. */
export const GENDERS = [
  { value: 'male', icon: 'gender-male', label: 'ชาย' },
  { value: 'female', icon: 'gender-female', label: 'หญิง' },
] as const;

// Grey that still reads 4.7:1 on the page's light background.
const UNSELECTED = '#6B6B6B';

/** "male" or "female", chosen by a tap on its icon or word; there is no way back to no answer. */
export function GenderQuestion({ question, value, registerValidator }: QuestionProps<'gender'>) {
  const { setQuestionValue } = useFormContext();
  const [selected, setSelected] = useState(() => (typeof value === 'string' ? value : ''));
  const [errorMessage, setErrorMessage] = useRequiredCheck(question, registerValidator, () => selected !== '');

  return (
    <>
      <View style={styles.row} accessibilityRole="radiogroup">
        {GENDERS.map((gender) => {
          const chosen = selected === gender.value;
          // The chosen icon in the dark primary; its word darker, as that purple is too light for text.
          const iconColor = chosen ? COLOR_DARK_PRIMARY : UNSELECTED;
          const labelColor = chosen ? COLOR_ACTION_BUTTON_FOREGROUND : UNSELECTED;
          return (
            <Pressable
              key={gender.value}
              accessibilityRole="radio"
              accessibilityLabel={gender.label}
              aria-checked={chosen}
              testID={`question.${question.id}.${gender.value}`}
              style={styles.choice}
              onPress={() => {
                setSelected(gender.value);
                setErrorMessage('');
                setQuestionValue(question.id, gender.value);
              }}
            >
              <Icon source={gender.icon} size={60} color={iconColor} />
              <Text style={[styles.label, { color: labelColor }]}>{gender.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <ErrorText id={question.id} message={errorMessage} />
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 24 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TOUCH_SIZE,
    minWidth: MIN_TOUCH_SIZE,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  label: { fontFamily: FONT_FAMILY, fontSize: 18, lineHeight: 30, marginLeft: 4 },
});
