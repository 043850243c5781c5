/*
 * Shows a title, a message and two buttons in a centred column, and keeps no state of its own. A
 * press goes straight to onDecline or onAllow, so asking the platform and taking the question off
 * the screen are left to the caller.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { APP_FONT_FAMILY as FONT_FAMILY } from '../../config/appFont';
import { CAMERA_PERMISSION_TEXTS } from './types';

/** The in-app question before the platform's own camera prompt, for the photo camera and the scanner alike. */
export function CameraPermissionPrompt({
  onDecline,
  onAllow,
  dark = false,
  style,
}: {
  onDecline(): void;
  onAllow(): void;
  /** White text on black (the scanner) instead of dark text on the screen's own background. */
  dark?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  // The caller's style comes last in the array, so it wins over both the base layout and the black
  // background.
  return (
    <View style={[styles.prompt, dark && styles.dark, style]} accessibilityRole="alert">
      <Text style={[styles.title, dark && styles.light]}>{CAMERA_PERMISSION_TEXTS.title}</Text>
      <Text style={[styles.text, dark && styles.light]}>{CAMERA_PERMISSION_TEXTS.message}</Text>
      <View style={styles.buttons}>
        <Button mode="text" onPress={onDecline} contentStyle={styles.touch}>
          {CAMERA_PERMISSION_TEXTS.cancel}
        </Button>
        <Button mode="contained" onPress={onAllow} contentStyle={styles.touch}>
          {CAMERA_PERMISSION_TEXTS.ok}
        </Button>
      </View>
    </View>
  );
}

/**
 * dark and light belong together: dark alone would leave the message in #333333 on black. light
 * follows title and text in their arrays so that its white replaces their colour.
 */
const styles = StyleSheet.create({
  prompt: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', padding: 20 },
  dark: { backgroundColor: '#000000' },
  title: { fontFamily: FONT_FAMILY, fontSize: 20, marginBottom: 8, textAlign: 'center' },
  text: { fontFamily: FONT_FAMILY, fontSize: 16, lineHeight: 26, textAlign: 'center', color: '#333333' },
  light: { color: '#FFFFFF' },
  buttons: { flexDirection: 'row', marginTop: 16, gap: 8 },
  touch: { minHeight: 48, minWidth: 48 },
});
