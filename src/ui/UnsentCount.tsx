import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { showAlert } from '../platform/dialogs';
import type { AppDispatch } from '../state/types';
import { COLOR_ACTION_BUTTON_FOREGROUND, FONT_FAMILY } from './theme';
import type { SetAsideWrite } from '../data/offline/journalEntry';
import { dismissRefused, retryRefused } from '../data/offline/journalThunks';
import { refusalText, refusedRecordText } from '../data/offline/refusalText';
import { useJournalCounts } from '../data/offline/useJournalCounts';

export const REFUSED_TITLE = 'ส่งข้อมูลไม่สำเร็จ';
export const RETRY_TEXT = 'ส่งอีกครั้ง';
export const DISMISS_TEXT = 'ลบทิ้ง';

/**
 * A quiet line with the records not yet sent (those the server refused among them), and the
 * refused ones apart: pressed, it goes through them one at a time, each with its reason, to send
 * it again once the reason is fixed or to drop it after a confirmation. Shows nothing when
 * there are none.
 */
export function UnsentCount() {
  const dispatch = useDispatch<AppDispatch>();
  const { unsent, refused } = useJournalCounts();
  if (unsent === 0 && refused.length === 0) return null;

  const confirmDismiss = (item: SetAsideWrite) =>
    showAlert(
      'คำเตือน',
      `กดยืนยันถ้าต้องการที่จะลบข้อมูลที่ส่งไม่สำเร็จ ${refusedRecordText(item)} ข้อมูลนี้จะไม่ถูกส่งอีก`,
      [{ text: 'ไม่ลบข้อมูล' }, { text: 'ยืนยัน', onPress: () => void dispatch(dismissRefused(item.entry.id)) }],
    );

  const showRefused = (index: number) => {
    const item = refused[index];
    if (item === undefined) return;
    showAlert(
      REFUSED_TITLE,
      `${refusedRecordText(item)}\n${refusalText(item)} (${index + 1}/${refused.length})`,
      [
        { text: 'ปิด' },
        ...(index + 1 < refused.length ? [{ text: 'ถัดไป', onPress: () => showRefused(index + 1) }] : []),
        { text: DISMISS_TEXT, onPress: () => confirmDismiss(item) },
        { text: RETRY_TEXT, onPress: () => void dispatch(retryRefused(item.entry.id)) },
      ],
      { cancelable: true },
    );
  };

  return (
    <View style={styles.row} testID="unsent-count">
      {unsent > 0 ? <Text style={styles.text}>{`ยังไม่ได้ส่ง ${unsent} รายการ`}</Text> : null}
      {refused.length > 0 ? (
        <Pressable accessibilityRole="button" style={styles.touch} onPress={() => showRefused(0)} testID="unsent-count.refused">
          <Text style={[styles.text, styles.refused]}>{`ส่งไม่สำเร็จ ${refused.length} รายการ`}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 12, paddingHorizontal: 12, paddingVertical: 4 },
  touch: { minHeight: 48, justifyContent: 'center' },
  text: { fontFamily: FONT_FAMILY, fontSize: 14, color: COLOR_ACTION_BUTTON_FOREGROUND },
  refused: { color: '#B00020', textDecorationLine: 'underline' },
});
