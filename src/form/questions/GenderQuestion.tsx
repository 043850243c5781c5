import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { COLOR_DARK_PRIMARY } from '../../ui/theme';
import { useFormContext } from '../FormContext';
import type { QuestionProps } from './questionProps';
import { useRequiredCheck } from './useRequiredCheck';
import { ErrorText } from './ErrorText';

const GENDERS = [
  { value: 'male', icon: 'gender-male', label: 'ชาย' },
  { value: 'female', icon: 'gender-female', label: 'หญิง' },
] as const;

/** "male" or "female", chosen by a tap on its icon; there is no way back to no answer. */
export function GenderQuestion({ question, value, registerValidator }: QuestionProps<'gender'>) {
  const { setQuestionValue } = useFormContext();
  const [selected, setSelected] = useState(() => (typeof value === 'string' ? value : ''));
  const [errorMessage, setErrorMessage] = useRequiredCheck(question, registerValidator, () => selected !== '');

  return (
    <>
      <View style={styles.row}>
        {GENDERS.map((gender) => (
          <IconButton
            key={gender.value}
            icon={gender.icon}
            size={60}
            accessibilityLabel={gender.label}
            accessibilityState={{ selected: selected === gender.value }}
            testID={`question.${question.id}.${gender.value}`}
            iconColor={selected === gender.value ? COLOR_DARK_PRIMARY : 'grey'}
            onPress={() => {
              setSelected(gender.value);
              setErrorMessage('');
              setQuestionValue(question.id, gender.value);
            }}
          />
        ))}
      </View>
      <ErrorText id={question.id} message={errorMessage} />
    </>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', justifyContent: 'center' } });
