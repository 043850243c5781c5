import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { questionStyles } from './questionStyles';

/** The mark after the title of a question that must be answered. */
export const REQUIRED_MARK = ' *';

/**
 * A question's title; a question whose `required` is the boolean true carries a red mark, so
 * the officer knows before a save fails. The mark is read out as "จำเป็น".
 */
export function QuestionTitle({ id, title, required }: { id: string; title: string; required: boolean }) {
  const marked = required;
  return (
    <View style={styles.row} accessible={marked} accessibilityLabel={marked ? `${title} จำเป็น` : undefined}>
      <Text style={[questionStyles.text, styles.title]}>{title}</Text>
      {marked && (
        <Text testID={`question.${id}.required`} style={[questionStyles.text, styles.title, questionStyles.requiredMark]}>
          {REQUIRED_MARK}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { fontSize: 16, flexShrink: 1 },
});
