import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { COLOR_DARK_PRIMARY, COLOR_LIGHT_PRIMARY, FONT_FAMILY } from '../ui/theme';

interface Props {
  stepCount: number;
  /** 1-based. */
  currentPage: number;
  onPress: (page: number) => void;
}

/** One step per page: finished before the current one, the current one marked. */
export function PageStepIndicator({ stepCount, currentPage, onPress }: Props) {
  const pages = Array.from({ length: stepCount }, (_, i) => i + 1);
  return (
    <View style={styles.bar}>
      {pages.map((page) => {
        const state = page < currentPage ? 'finished' : page === currentPage ? 'current' : 'unfinished';
        return (
          <View key={page} style={styles.slot}>
            {page > 1 && <View style={[styles.line, page <= currentPage && styles.lineDone]} />}
            <Pressable
              testID={`form.step.${page}`}
              accessibilityRole="button"
              accessibilityLabel={`หน้า ${page}`}
              accessibilityState={{ selected: state === 'current' }}
              onPress={() => onPress(page)}
              style={[styles.step, styles[state]]}
            >
              <Text style={[styles.label, state === 'current' && styles.labelCurrent, state === 'finished' && styles.labelFinished]}>
                {state === 'finished' ? '✓' : String(page)}
              </Text>
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 10, backgroundColor: COLOR_LIGHT_PRIMARY },
  slot: { flexDirection: 'row', alignItems: 'center' },
  line: { width: 24, height: 2, backgroundColor: '#ccc' },
  lineDone: { backgroundColor: COLOR_DARK_PRIMARY },
  step: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center', borderWidth: 2 },
  finished: { backgroundColor: COLOR_DARK_PRIMARY, borderColor: COLOR_DARK_PRIMARY },
  current: { backgroundColor: 'white', borderColor: COLOR_DARK_PRIMARY },
  unfinished: { backgroundColor: 'white', borderColor: '#ccc' },
  label: { fontFamily: FONT_FAMILY, color: '#999' },
  labelCurrent: { color: COLOR_DARK_PRIMARY },
  labelFinished: { color: 'white' },
});
