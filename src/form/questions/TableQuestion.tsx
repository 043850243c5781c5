import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { openFormScreen } from '../../navigation';
import { showAlert } from '../../platform/dialogs';
import { logger } from '../../platform/logger';
import { Glyph } from '../../ui/Glyph';
import { COLOR_DARK_PRIMARY } from '../../ui/theme';
import { useFormContext } from '../FormContext';
import { checkFormDefinition } from '../logic/checkFormDefinition';
import type { AnswerRecord } from '../logic/definition';
import {
  appendItem,
  makeTableItem,
  missingItemFormMessage,
  removeItem,
  replaceItem,
  rowText,
  tableItemsOf,
  TABLE_HEADER_TEXT,
} from '../logic/tableItems';
import type { TableItem } from '../logic/tableItems';
import type { QuestionProps } from './questionProps';
import { questionStyles } from './questionStyles';

/**
 * A list of sub-records, each filled in with the item form over the outer form. Rows are
 * numbered and titled by the templates as stored; a tap edits, the delete icon removes at once.
 * Takes no part in validation.
 */
export function TableQuestion({ question, value }: QuestionProps<'table'>) {
  const { setQuestionValue, getSubFormDefinition, originId } = useFormContext();
  const [items, setItems] = useState(() => tableItemsOf(value));
  // The item form saves while this question is hidden under it: it must see the latest list.
  const latest = useRef(items);

  const report = (next: TableItem[]) => {
    latest.current = next;
    setItems(next);
    setQuestionValue(question.id, next);
  };

  const openItemForm = (onSave: (record: AnswerRecord) => void, data?: AnswerRecord) => {
    const name = question.config.formDefinition;
    const stored = name === '' ? undefined : getSubFormDefinition(name);
    if (stored === undefined || stored === null) {
      showAlert('คำเตือน', missingItemFormMessage(name));
      return;
    }
    const check = checkFormDefinition(stored);
    if (!check.ok) {
      showAlert('คำเตือน', check.message);
      return;
    }
    openFormScreen(originId, check.definition, onSave, data).catch((error: unknown) => logger.warn('item form could not open', error));
  };

  const addItem = () => openItemForm((record) => report(appendItem(latest.current, makeTableItem(question.config, record))));
  const editItem = (item: TableItem, position: number) =>
    openItemForm((record) => report(replaceItem(latest.current, position, makeTableItem(question.config, record))), item.data);
  const delItem = (position: number) => report(removeItem(latest.current, position));

  return (
    <Card style={styles.card} testID={`question.${question.id}`}>
      <View style={styles.header}>
        <Text style={[questionStyles.text, styles.headerText]}>{TABLE_HEADER_TEXT}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="เพิ่มข้อมูล" testID={`question.${question.id}.add`} onPress={addItem} hitSlop={8}>
          <Glyph glyph="pluscircle" size={28} color={COLOR_DARK_PRIMARY} />
        </Pressable>
      </View>
      {items.map((item, position) => (
        <View key={position} style={styles.row} testID={`question.${question.id}.row.${position}`}>
          <View style={styles.badge}>
            <Text testID={`question.${question.id}.number.${position}`} style={[questionStyles.text, styles.badgeText]}>
              {position + 1}
            </Text>
          </View>
          <Pressable style={styles.texts} testID={`question.${question.id}.edit.${position}`} onPress={() => editItem(item, position)}>
            <Text testID={`question.${question.id}.title.${position}`} style={[questionStyles.text, styles.title]}>
              {rowText(item.title)}
            </Text>
            <Text testID={`question.${question.id}.subTitle.${position}`} style={[questionStyles.text, styles.subTitle]}>
              {rowText(item.subTitle)}
            </Text>
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel="ลบ" testID={`question.${question.id}.delete.${position}`} onPress={() => delItem(position)} hitSlop={8}>
            <Glyph glyph="delete" size={22} color="#b00020" />
          </Pressable>
        </View>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { padding: 8, backgroundColor: '#fffcf4' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 4 },
  headerText: { fontSize: 14, color: '#555' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#ccc' },
  badge: { width: 28, height: 28, borderRadius: 14, backgroundColor: COLOR_DARK_PRIMARY, alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  badgeText: { color: '#fff', fontSize: 14 },
  texts: { flex: 1 },
  title: { fontSize: 16 },
  subTitle: { fontSize: 12, color: '#666' },
});
