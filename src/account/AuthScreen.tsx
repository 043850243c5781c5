import { useRef, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View, type TextInput as NativeTextInput } from 'react-native';
import { Button, TextInput } from 'react-native-paper';
import { useDispatch } from 'react-redux';

import type { ScreenProps } from '../navigation';
import { baseStyles } from '../ui/styles';
import {
  COLOR_ACTION_BUTTON_BACKGROUND,
  COLOR_ACTION_BUTTON_FOREGROUND,
  COLOR_LIGHT_FOCUS_TEXTFIELD_UNDERLINE,
  FONT_FAMILY,
} from '../ui/theme';
import type { AppDispatch } from '../state/types';
import { ErrorBanner } from '../ui/ErrorBanner';
import { login, MESSAGE_CONNECTING, MESSAGE_VERIFYING, type LoginStage } from './login';
import { useFocusUnderline } from '../ui/useFocusUnderline';

const logo = require('../img/logo.png') as number;

const WHITE = '#FFFFFF';

/**
 * White text and labels on the dark background, the floating label white also when the field is
 * focused (the UI kit would draw it in the underline's accent, 2.07:1 on the background); the
 * focus underline in the light accent.
 */
const fieldTheme = {
  colors: {
    primary: WHITE,
    onSurfaceVariant: WHITE,
    onSurface: WHITE,
    surfaceVariant: 'transparent',
  },
  fonts: { bodyLarge: { fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: '400' as const, letterSpacing: 0, lineHeight: 24 } },
};

/** The login root's one screen. The password lives only in this screen's state. */
export function AuthScreen(_props: ScreenProps) {
  const dispatch = useDispatch<AppDispatch>();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [loading, setLoading] = useState(false);
  const [loadingMessage, setLoadingMessage] = useState('');
  const [showToast, setShowToast] = useState(false);
  const [errorMessage, setErrorMessage] = useState('');
  const passwordField = useRef<NativeTextInput>(null);
  const running = useRef(false);
  const usernameUnderline = useFocusUnderline(COLOR_LIGHT_FOCUS_TEXTFIELD_UNDERLINE);
  const passwordUnderline = useFocusUnderline(COLOR_LIGHT_FOCUS_TEXTFIELD_UNDERLINE);

  const onStage = (stage: LoginStage) => {
    if (stage === 'signedIn') {
      setLoading(false);
      return;
    }
    if (stage === 'verifying') setShowToast(false);
    setLoading(true);
    setLoadingMessage(stage === 'verifying' ? MESSAGE_VERIFYING : MESSAGE_CONNECTING);
  };

  const authenticate = async () => {
    if (running.current) return;
    running.current = true;
    const outcome = await dispatch(login({ username, password }, onStage));
    running.current = false;
    if (outcome.ok) return;
    if (outcome.clearPassword) setPassword('');
    setLoading(false);
    setErrorMessage(outcome.message);
    setShowToast(true);
  };

  const resetState = () => {
    setShowToast(false);
    setLoading(false);
  };

  return (
    <View style={baseStyles.loginContainer}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.logoFrame}>
          <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
        </View>
        <Text style={styles.title}>เข้าสู่ระบบ</Text>
        <TextInput
          label="ชื่อบัญชีผู้ใช้"
          accessibilityLabel="ชื่อบัญชีผู้ใช้"
          value={username}
          onChangeText={setUsername}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordField.current?.focus()}
          onFocus={usernameUnderline.onFocus}
          onBlur={usernameUnderline.onBlur}
          underlineStyle={usernameUnderline.underlineStyle}
          style={styles.field}
          textColor={WHITE}
          underlineColor={WHITE}
          activeUnderlineColor={WHITE}
          theme={fieldTheme}
          testID="username"
        />
        <TextInput
          ref={passwordField}
          label="รหัสผ่าน"
          accessibilityLabel="รหัสผ่าน"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="done"
          onSubmitEditing={() => void authenticate()}
          onFocus={passwordUnderline.onFocus}
          onBlur={passwordUnderline.onBlur}
          underlineStyle={passwordUnderline.underlineStyle}
          style={styles.field}
          textColor={WHITE}
          underlineColor={WHITE}
          activeUnderlineColor={WHITE}
          theme={fieldTheme}
          testID="password"
        />
        {loading ? (
          <View style={styles.progress} testID="login-progress">
            <ActivityIndicator size="large" color={WHITE} />
            <Text style={styles.progressText}>{loadingMessage}</Text>
          </View>
        ) : (
          <Button
            mode="contained"
            onPress={() => void authenticate()}
            style={styles.button}
            contentStyle={styles.touch}
            buttonColor={COLOR_ACTION_BUTTON_BACKGROUND}
            textColor={COLOR_ACTION_BUTTON_FOREGROUND}
            labelStyle={styles.buttonLabel}
          >
            ยืนยัน
          </Button>
        )}
      </ScrollView>
      <ErrorBanner visible={showToast} message={errorMessage} onDismiss={resetState} />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  logoFrame: {
    alignSelf: 'center',
    width: 160,
    height: 160,
    borderRadius: 24,
    overflow: 'hidden',
    backgroundColor: 'rgba(255,255,255,0.15)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  logo: { width: 140, height: 140 },
  title: { fontFamily: FONT_FAMILY, fontSize: 26, color: WHITE, textAlign: 'center', marginBottom: 8 },
  field: { backgroundColor: 'transparent', fontFamily: FONT_FAMILY, marginTop: 8 },
  progress: { alignItems: 'center', marginTop: 24 },
  progressText: { fontFamily: FONT_FAMILY, fontSize: 16, color: WHITE, marginTop: 12, textAlign: 'center' },
  button: { marginTop: 24 },
  touch: { minHeight: 48 },
  buttonLabel: { fontFamily: FONT_FAMILY, fontSize: 18, lineHeight: 28 },
});
