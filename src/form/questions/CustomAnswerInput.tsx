import { StyleSheet } from 'react-native';
import { QuestionTextInput } from './QuestionTextInput';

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
    <QuestionTextInput
      testID={testID}
      placeholder="ระบุ"
      accessibilityLabel="ระบุ"
      dense
      value={value}
      style={styles.custom}
      onChangeText={onChangeText}
    />
  );
}

const styles = StyleSheet.create({ custom: { flex: 1, marginLeft: 8 } });
