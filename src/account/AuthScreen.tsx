/*
 * Shows the sign-in form, runs one login attempt at a time and reports its progress and failure.
 * The password field's done key and the button both start authenticate, which dispatches login
 * with the typed name and password and hands it onStage. The stages reported through onStage drive
 * the spinner and its text; the outcome that login resolves to then decides whether the password
 * is emptied and which message the banner shows. A successful outcome changes nothing more here
 * than the signedIn stage did.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';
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
import { UnderlinedField } from '../ui/UnderlinedField';
import { login, MESSAGE_CONNECTING, MESSAGE_VERIFYING, type LoginStage } from './login';

/**
 * Metro turns the require of an image into a numeric asset id, which Image accepts as its source;
 * hence the cast.
 */
const logo = require('../img/logo.png') as number;

const WHITE = '#FFFFFF';

/**
 * The login root's one screen. The password lives only in this screen's state. Built from the
 * platform's own views: it is the first screen, and shows before the UI kit's code has loaded.
 */
export function AuthScreen(_props: ScreenProps) {
  const dispatch = useDispatch<AppDispatch>();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [loading, setLoading] = useState(false);
  const [loadingMessage, setLoadingMessage] = useState('');
  const [showToast, setShowToast] = useState(false);
  const [errorMessage, setErrorMessage] = useState('');
  const usernameField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  // Blocks a second attempt while one is pending. A ref changes at once, whereas loading reaches
  // the closures only with the next render, so two quick submits could both still read false from
  // it.
  const running = useRef(false);

  // Maps login's stages to what the form shows: signedIn takes the spinner down, verifying has its
  // own text, and a remaining stage is shown as connecting.
  const onStage = (stage: LoginStage) => {
    if (stage === 'signedIn') {
      setLoading(false);
      return;
    }
    // The banner of an earlier failure may stay up while connecting; it goes once the new attempt
    // reaches verifying.
    if (stage === 'verifying') setShowToast(false);
    setLoading(true);
    setLoadingMessage(stage === 'verifying' ? MESSAGE_VERIFYING : MESSAGE_CONNECTING);
  };

  const authenticate = async () => {
    // Needed although the button is hidden while loading: the password field stays mounted, so its
    // done key can still submit.
    if (running.current) return;
    running.current = true;
    const outcome = await dispatch(login({ username, password }, onStage));
    running.current = false;
    if (outcome.ok) return;
    // The outcome says whether the password is emptied; the username stays either way, so a retry
    // needs no retyping of it.
    if (outcome.clearPassword) setPassword('');
    setLoading(false);
    // The text is set before the banner is made visible, so the banner does not come up with the
    // message of an earlier failure.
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
        <UnderlinedField
          ref={usernameField}
          label="ชื่อบัญชีผู้ใช้"
          value={username}
          onChangeText={setUsername}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordField.current?.focus()}
          color={WHITE}
          focusColor={COLOR_LIGHT_FOCUS_TEXTFIELD_UNDERLINE}
          testID="username"
        />
        <UnderlinedField
          ref={passwordField}
          label="รหัสผ่าน"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="done"
          onSubmitEditing={() => void authenticate()}
          color={WHITE}
          focusColor={COLOR_LIGHT_FOCUS_TEXTFIELD_UNDERLINE}
          testID="password"
        />
        {loading ? (
          <View style={styles.progress} testID="login-progress">
            <ActivityIndicator size="large" color={WHITE} />
            <Text style={styles.progressText}>{loadingMessage}</Text>
          </View>
        ) : (
          <Pressable
            role="button"
            testID="login-submit"
            onPress={() => void authenticate()}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={styles.buttonLabel}>ยืนยัน</Text>
          </Pressable>
        )}
      </ScrollView>
      <ErrorBanner visible={showToast} message={errorMessage} onDismiss={resetState} />
    </View>
  );
}

/**
 * The 140 logo inside the 160 frame leaves 10 on each side, and overflow hidden clips it to the
 * frame's rounded corners. The button's radius of 24 is half its minimum height of 48, which makes
 * its ends semicircles; a taller button would lose that shape unless the radius grows too.
 */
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
  progress: { alignItems: 'center', marginTop: 24 },
  progressText: { fontFamily: FONT_FAMILY, fontSize: 16, color: WHITE, marginTop: 12, textAlign: 'center' },
  button: {
    marginTop: 24,
    minHeight: 48,
    borderRadius: 24,
    backgroundColor: COLOR_ACTION_BUTTON_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  pressed: { opacity: 0.85 },
  buttonLabel: { fontFamily: FONT_FAMILY, fontSize: 18, lineHeight: 28, color: COLOR_ACTION_BUTTON_FOREGROUND },
});
