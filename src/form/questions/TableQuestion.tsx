import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, Text as NativeText, StyleSheet, View } from 'react-native';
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
  const [rows, setRows] = useState(() => tableItemsOf(value).map((item, key): KeyedItem => ({ key, item })));
  const nextKey = useRef(rows.length);
  const keyed = (item: TableItem): KeyedItem => ({ key: nextKey.current++, item });
  // The item form saves while this question is hidden under it: it must see the latest list.
  const latest = useRef(rows);

  const report = (next: KeyedItem[]) => {
    latest.current = next;
    setRows(next);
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

  const addItem = () => openItemForm((record) => report(appendItem(latest.current, keyed(makeTableItem(question.config, record)))));
  // Rows name themselves by their key, so a row that only moved needs no new handlers.
  const editItem = (rowKey: number) => {
    const position = latest.current.findIndex((row) => row.key === rowKey);
    const row = latest.current[position];
    if (!row) return;
    openItemForm((record) => {
      // The list may have changed while the item form was open: the row is found again by its key.
      const now = latest.current.findIndex((candidate) => candidate.key === rowKey);
      if (now >= 0) report(replaceItem(latest.current, now, { key: rowKey, item: makeTableItem(question.config, record) }));
    }, row.item.data);
  };
  const delItem = (rowKey: number) => report(latest.current.filter((row) => row.key !== rowKey));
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
        <Pressable accessibilityRole="button" accessibilityLabel="เพิ่มข้อมูล" testID={`question.${question.id}.add`} onPress={addItem} hitSlop={8}>
          <Glyph glyph="pluscircle" size={28} color={COLOR_DARK_PRIMARY} />
        </Pressable>
      </View>
      {rows.map((row, position) => (
        <TableRow key={row.key} id={question.id} rowKey={row.key} item={row.item} position={position} onEdit={onEdit} onDelete={onDelete} />
      ))}
      </View>
    </Card>
  );
}

interface KeyedItem {
  /** Identity of the row on screen while the question lives; never stored. */
  key: number;
  item: TableItem;
}

interface RowBodyProps {
  id: string;
  rowKey: number;
  item: TableItem;
  onEdit: (rowKey: number) => void;
  onDelete: (rowKey: number) => void;
}

/**
 * One numbered row: a tap on the texts edits, the delete icon removes, the badge does nothing.
 * A renumbered row draws only its number again: the body does not depend on the position.
 */
const TableRow = memo(function TableRow({ position, ...body }: RowBodyProps & { position: number }) {
  return (
    <View style={styles.row} testID={`question.${body.id}.row.${position}`}>
      <View style={styles.badge}>
        <NativeText testID={`question.${body.id}.number.${position}`} style={[questionStyles.text, styles.badgeText]}>
          {position + 1}
        </NativeText>
      </View>
      <RowBody {...body} />
    </View>
  );
});

const RowBody = memo(function RowBody({ id, rowKey, item, onEdit, onDelete }: RowBodyProps) {
  return (
    <>
      <Pressable style={styles.texts} testID={`question.${id}.edit`} onPress={() => onEdit(rowKey)}>
        <Text testID={`question.${id}.title`} style={[questionStyles.text, styles.title]}>
          {rowText(item.title)}
        </Text>
        <Text testID={`question.${id}.subTitle`} style={[questionStyles.text, styles.subTitle]}>
          {rowText(item.subTitle)}
        </Text>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="ลบ" testID={`question.${id}.delete`} onPress={() => onDelete(rowKey)} hitSlop={8}>
        <Glyph glyph="delete" size={22} color="#b00020" />
      </Pressable>
    </>
  );
});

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
