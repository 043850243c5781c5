import { memo } from 'react';
import { Pressable, Text as NativeText, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Glyph } from '../../ui/Glyph';
import { COLOR_DARK_PRIMARY } from '../../ui/theme';
import { rowText } from '../logic/tableItems';
import type { TableItem } from '../logic/tableItems';
import { questionStyles } from './questionStyles';
import { tableCard } from './tableCard';

interface RowBodyProps {
  id: string;
  rowKey: number;
  item: TableItem;
  onEdit: (rowKey: number) => void;
  onDelete: (rowKey: number) => void;
}

export interface TableRowProps extends RowBodyProps {
  position: number;
}

/**
 * One numbered row: a tap on the texts edits, the delete icon removes, the badge does nothing.
 * A renumbered row draws only its own view and its number again: the body does not depend on
 * the position, and the badge is the number's text itself.
 */
export const TableRow = memo(function TableRow({ position, ...body }: TableRowProps) {
  return (
    <View style={rowStyle} testID={`question.${body.id}.row.${position}`}>
      <NativeText testID={`question.${body.id}.number.${position}`} style={badgeStyle(position + 1)}>
        {position + 1}
      </NativeText>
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
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="ลบ"
        testID={`question.${id}.delete`}
        onPress={() => onDelete(rowKey)}
        style={styles.deleteTarget}
      >
        <Glyph glyph="delete" size={22} color="#b00020" />
      </Pressable>
    </>
  );
});

const BADGE_SIZE = 28;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#ccc' },
  badge: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    overflow: 'hidden',
    backgroundColor: COLOR_DARK_PRIMARY,
    color: '#fff',
    fontSize: 14,
    lineHeight: BADGE_SIZE,
    textAlign: 'center',
    textAlignVertical: 'center',
    includeFontPadding: false,
    marginRight: 10,
  },
  // Longer numbers in smaller type: the circles and the texts beside them stay in line.
  badgeThreeDigits: { fontSize: 11 },
  badgeMoreDigits: { fontSize: 9 },
  texts: { flex: 1, minHeight: 48, justifyContent: 'center' },
  // A 48 px target around the icon, as every control of the app (a finger on a phone in a field).
  deleteTarget: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16 },
  subTitle: { fontSize: 12, color: '#666' },
});

const rowStyle = [tableCard.middle, styles.row];

// One array per size for every badge: nothing to put together again when a row is renumbered.
const badgeStyles = [
  [questionStyles.text, styles.badge],
  [questionStyles.text, styles.badge, styles.badgeThreeDigits],
  [questionStyles.text, styles.badge, styles.badgeMoreDigits],
];

/** The badge's looks for a number: type that fits the circle. */
const badgeStyle = (shown: number) => badgeStyles[shown < 100 ? 0 : shown < 1000 ? 1 : 2];
