import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { questionStyles } from './questionStyles';

/** The free-text box "ระบุ" offered while a choice with a custom answer is selected. */
export function CustomAnswerInput({
  testID,
  value,
  onChangeText,
}: {
  testID: string;
  value: string;
  onChangeText: (text: string) => void;
}) {
  return (
    <TextInput
      testID={testID}
      placeholder="ระบุ"
      dense
      value={value}
      style={[questionStyles.input, styles.custom]}
      onChangeText={onChangeText}
    />
  );
}

const styles = StyleSheet.create({ custom: { flex: 1, marginLeft: 8 } });
