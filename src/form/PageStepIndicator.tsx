import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { COLOR_ACTION_BUTTON_BACKGROUND, COLOR_ACTION_BUTTON_FOREGROUND, COLOR_LIGHT_PRIMARY, FONT_FAMILY } from '../ui/theme';

interface Props {
  stepCount: number;
  /** 1-based. */
  currentPage: number;
  onPress: (page: number) => void;
}

/** Where a page stands against the current one. */
export type StepState = 'finished' | 'current' | 'unfinished';

export function stepState(page: number, currentPage: number): StepState {
  return page < currentPage ? 'finished' : page === currentPage ? 'current' : 'unfinished';
}

/**
 * One step per page: finished before the current one, the current one marked. Every mark is in
 * the action colour; the states differ by fill, size and content, and the digits are drawn in the
 * action foreground, which reads on that colour (white would not).
 */
export function PageStepIndicator({ stepCount, currentPage, onPress }: Props) {
  const pages = Array.from({ length: stepCount }, (_, i) => i + 1);
  return (
    <View style={styles.bar}>
      {pages.map((page) => {
        const state = stepState(page, currentPage);
        return (
          <View key={page} style={styles.slot}>
            {page > 1 && <View testID={`form.step.${page}.line`} style={[styles.line, page <= currentPage && styles.lineDone]} />}
            <Pressable
              testID={`form.step.${page}`}
              accessibilityRole="button"
              accessibilityLabel={`หน้า ${page}`}
              accessibilityState={{ selected: state === 'current' }}
              onPress={() => onPress(page)}
              style={styles.target}
            >
              <View testID={`form.step.${page}.mark`} style={[styles.step, styles[state]]}>
                <Text style={[styles.label, state === 'current' && styles.labelCurrent]}>{state === 'finished' ? '✓' : String(page)}</Text>
              </View>
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 4, backgroundColor: COLOR_LIGHT_PRIMARY },
  slot: { flexDirection: 'row', alignItems: 'center' },
  line: { width: 16, height: 2, backgroundColor: COLOR_ACTION_BUTTON_BACKGROUND, opacity: 0.5 },
  lineDone: { height: 3, opacity: 1 },
  // The mark is small; the pressable around it is of finger size.
  target: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  step: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center', borderWidth: 2, borderColor: COLOR_ACTION_BUTTON_BACKGROUND },
  finished: { backgroundColor: COLOR_ACTION_BUTTON_BACKGROUND },
  current: { width: 38, height: 38, borderRadius: 19, borderWidth: 3, backgroundColor: COLOR_ACTION_BUTTON_BACKGROUND },
  unfinished: { backgroundColor: 'white' },
  label: { fontFamily: FONT_FAMILY, color: COLOR_ACTION_BUTTON_FOREGROUND },
  labelCurrent: { fontSize: 18 },
});
