import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Glyph } from '../../ui/Glyph';
import { COLOR_DARK_PRIMARY } from '../../ui/theme';
import { useFormContext } from '../FormContext';
import { TABLE_HEADER_TEXT } from '../logic/tableItems';
import { TableController } from '../table/TableController';
import { usePageTables } from '../table/PageTablesContext';
import type { QuestionProps } from './questionProps';
import { tableCard } from './tableCard';
import { TableRows } from './TableRows';
import { questionStyles } from './questionStyles';

/**
 * A list of sub-records, each filled in with the item form over the outer form. Rows are
 * numbered and titled by the templates as stored; a tap edits, the delete icon removes at once.
 * Takes no part in validation.
 *
 * On a page this draws the card's header only: the page draws the rows and the card's end as
 * lines of its own list, so they are windowed with the page. Drawn alone, it draws them itself.
 */
export function TableQuestion({ question, value }: QuestionProps<'table'>) {
  const onPage = usePageTables()?.get(question.id);
  const form = useFormContext();
  const [alone] = useState(() => (onPage ? null : new TableController(question, form, value)));
  const table = onPage ?? alone;
  if (!table) return null;
  return (
    <View testID={`question.${question.id}`}>
      <View style={[tableCard.top, styles.header]}>
        <Text style={[questionStyles.text, styles.headerText]}>{TABLE_HEADER_TEXT}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="เพิ่มข้อมูล" testID={`question.${question.id}.add`} onPress={table.add} style={styles.add}>
          <Glyph glyph="pluscircle" size={28} color={COLOR_DARK_PRIMARY} />
        </Pressable>
      </View>
      {alone && (
        <>
          <TableRows id={question.id} table={alone} />
          <View style={tableCard.end} />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingBottom: 4 },
  headerText: { fontSize: 14, color: '#555' },
  // A finger-sized target around the icon, without counting on a hit slop (the web has none).
  add: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center', marginVertical: -8 },
});
