import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FONT_FAMILY } from './theme';

export const BANNER_DISMISS_MS = 2000;
const BANNER_RED = '#D32F2F';

interface Props {
  visible: boolean;
  message: string;
  /** Runs when the user taps the banner and when it goes by itself. */
  onDismiss: () => void;
}

/** The red failure banner at the top of the login and group-joining screens. */
export function ErrorBanner({ visible, message, onDismiss }: Props) {
  // The screen re-renders while the banner is up (typing); the timer must not restart then.
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  }, [onDismiss]);
  useEffect(() => {
    if (!visible) return undefined;
    const timer = setTimeout(() => dismiss.current(), BANNER_DISMISS_MS);
    return () => clearTimeout(timer);
  }, [visible]);

  if (!visible) return null;
  return (
    <View style={styles.banner} accessibilityRole="alert" testID="error-banner">
      <Pressable onPress={onDismiss} accessibilityRole="button" accessibilityLabel="ปิด" style={styles.press}>
        <Text style={styles.text}>{message}</Text>
        <Text style={styles.close}>ปิด</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 10, elevation: 4, backgroundColor: BANNER_RED },
  press: { paddingTop: 28, paddingBottom: 12, paddingHorizontal: 16, alignItems: 'center' },
  text: { fontFamily: FONT_FAMILY, fontSize: 16, color: '#FFFFFF', textAlign: 'center' },
  close: { fontFamily: FONT_FAMILY, fontSize: 13, color: '#FFFFFF', opacity: 0.85, marginTop: 4, textDecorationLine: 'underline' },
});
