import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../platform/dialogs';
import { COLOR_ACTION_BUTTON_FOREGROUND, FONT_FAMILY } from './theme';
import { refusalMessage } from '../data/offline/refusalText';
import { useJournalCounts } from '../data/offline/useJournalCounts';

/**
 * A quiet line with the records not yet sent, and those the server refused (press for why).
 * Shows nothing when there are none.
 */
export function UnsentCount() {
  const { unsent, refused } = useJournalCounts();
  if (unsent === 0 && refused.length === 0) return null;
  return (
    <View style={styles.row} testID="unsent-count">
      {unsent > 0 ? <Text style={styles.text}>{`ยังไม่ได้ส่ง ${unsent} รายการ`}</Text> : null}
      {refused.length > 0 ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => showAlert('ส่งข้อมูลไม่สำเร็จ', refusalMessage(refused), [{ text: 'ตกลง' }], { cancelable: true })}
        >
          <Text style={[styles.text, styles.refused]}>{`ส่งไม่สำเร็จ ${refused.length} รายการ`}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, paddingHorizontal: 12, paddingVertical: 4 },
  text: { fontFamily: FONT_FAMILY, fontSize: 14, color: COLOR_ACTION_BUTTON_FOREGROUND },
  refused: { color: '#B00020', textDecorationLine: 'underline' },
});
