/*
 * Lays out one group: its title unless empty, then its questions in definition order, each in a
 * wrapper that decides whether it shows.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { GroupDefinition } from './logic/definition';
import { questionStyles } from './questions/questionStyles';
import { ShowOnWrapper } from './ShowOnWrapper';

export function QuestionGroup({ group }: { group: GroupDefinition }) {
  const { title } = group;
  // The index in the key keeps it unique when two questions share an id.
  return (
    <View style={styles.group}>
      {title !== '' && <Text style={[questionStyles.text, styles.title]}>{title}</Text>}
      {group.questions.map((question, index) => (
        <ShowOnWrapper key={`${question.id}:${index}`} question={question} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginBottom: 12 },
  title: { fontSize: 22, marginBottom: 8 },
});
