import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useFormContext } from './FormContext';
import type { QuestionDefinition } from './logic/definition';
import { kindOf } from './questionKinds';
import { questionStyles } from './questionStyles';

/**
 * One question's block: title, lead text, then its kind, created with the answer found when
 * the block is created. Memoised so a wrapper deciding again does not re-create the question.
 */
export const QuestionFactory = memo(function QuestionFactory({ question }: { question: QuestionDefinition }) {
  const { getQuestionValue, registerValidator } = useFormContext();
  const kind = kindOf(question);
  const [initial] = useState(() => (kind ? getQuestionValue(kind.initialKey?.(question) ?? question.id) : undefined));
  const Kind = kind?.component;
  const title = typeof question.title === 'string' ? question.title : '';
  const leadText = typeof question.leadText === 'string' ? question.leadText : '';
  return (
    <View style={styles.block} testID={`block.${question.id}`}>
      <Text style={[questionStyles.text, styles.title]}>{title}</Text>
      {leadText !== '' && <Text style={[questionStyles.text, styles.lead]}>{leadText}</Text>}
      <View style={styles.gap} />
      {Kind && <Kind question={question} value={initial} registerValidator={registerValidator} />}
    </View>
  );
});

const styles = StyleSheet.create({
  block: { marginBottom: 16 },
  title: { fontSize: 16 },
  lead: { fontSize: 12, color: '#666' },
  gap: { height: 6 },
});
