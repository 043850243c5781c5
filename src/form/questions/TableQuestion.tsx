import { useCallback, useEffect, useRef, useState } from 'react';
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
  replaceItem,
  tableItemsOf,
  TABLE_HEADER_TEXT,
} from '../logic/tableItems';
import type { TableItem } from '../logic/tableItems';
import { TableRowList } from '../logic/tableRowList';
import type { QuestionProps } from './questionProps';
import { TableRows } from './TableRows';
import type { KeyedItem } from './TableRows';
import { questionStyles } from './questionStyles';

/**
 * A list of sub-records, each filled in with the item form over the outer form. Rows are
 * numbered and titled by the templates as stored; a tap edits, the delete icon removes at once.
 * Takes no part in validation.
 */
export function TableQuestion({ question, value }: QuestionProps<'table'>) {
  const { setQuestionValue, getSubFormDefinition, originId } = useFormContext();
  const [list] = useState(() => new TableRowList(tableItemsOf(value).map((item, key): KeyedItem => ({ key, item }))));
  const nextKey = useRef(list.get().length);
  const keyed = (item: TableItem): KeyedItem => ({ key: nextKey.current++, item });

  // The item form saves while this question is hidden under it: every change starts from the list's latest rows.
  const report = (next: readonly KeyedItem[]) => {
    list.set(next);
    setQuestionValue(question.id, next.map((row) => row.item));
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

  const addItem = () => openItemForm((record) => report(appendItem(list.get(), keyed(makeTableItem(question.config, record)))));
  // Rows name themselves by their key, so a row that only moved needs no new handlers.
  const editItem = (rowKey: number) => {
    const position = list.get().findIndex((row) => row.key === rowKey);
    const row = list.get()[position];
    if (!row) return;
    openItemForm((record) => {
      // The list may have changed while the item form was open: the row is found again by its key.
      const now = list.get().findIndex((candidate) => candidate.key === rowKey);
      if (now >= 0) report(replaceItem(list.get(), now, { key: rowKey, item: makeTableItem(question.config, record) }));
    }, row.item.data);
  };
  const delItem = (rowKey: number) => report(list.get().filter((row) => row.key !== rowKey));
  // The rows get stable handlers, so a change re-renders only the rows whose item or number changed.
  const actions = useRef({ editItem, delItem });
  useEffect(() => {
    actions.current = { editItem, delItem };
  });
  const onEdit = useCallback((rowKey: number) => actions.current.editItem(rowKey), []);
  const onDelete = useCallback((rowKey: number) => actions.current.delItem(rowKey), []);

  return (
    <Card style={styles.card} testID={`question.${question.id}`}>
      {/* One child: the card hands its children props of their siblings, which would re-render every row. */}
      <View>
      <View style={styles.header}>
        <Text style={[questionStyles.text, styles.headerText]}>{TABLE_HEADER_TEXT}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="เพิ่มข้อมูล" testID={`question.${question.id}.add`} onPress={addItem} style={styles.add}>
          <Glyph glyph="pluscircle" size={28} color={COLOR_DARK_PRIMARY} />
        </Pressable>
      </View>
      <TableRows id={question.id} list={list} onEdit={onEdit} onDelete={onDelete} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { padding: 8, backgroundColor: '#fffcf4' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 4 },
  headerText: { fontSize: 14, color: '#555' },
  // A finger-sized target around the icon, without counting on a hit slop (the web has none).
  add: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center', marginVertical: -8 },
});
