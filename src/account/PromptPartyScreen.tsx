import { useMemo, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';
import { useDispatch, useSelector } from 'react-redux';

import type { ScreenProps } from '../navigation';
import { baseStyles, textStyles } from '../ui/styles';
import {
  COLOR_ACTION_BUTTON_BACKGROUND,
  COLOR_ACTION_BUTTON_FOREGROUND,
  COLOR_DARK_FOCUS_TEXTFIELD_UNDERLINE,
  COLOR_DARK_PRIMARY,
  COLOR_LIGHT_INPUT,
  FONT_FAMILY,
} from '../ui/theme';
import { camera } from '../platform/camera';
import type { CameraPreviewHandle } from '../platform/cameraTypes';
import type { AppDispatch, RootState } from '../state/types';
import { ErrorBanner } from '../ui/ErrorBanner';
import { checkJoinCode, joinGroupDeps, leaveGroupJoining, takePicture } from './joinGroup';
import {
  consentDisplayText,
  initialPromptPartyState,
  promptPartyReducer,
  visibleView,
} from './promptPartyState';

const { CameraPreview } = camera;

/** The group-joining root's one screen: join code, consent, ID-card photo, then the join. */
export function PromptPartyScreen(_props: ScreenProps) {
  const dispatch = useDispatch<AppDispatch>();
  const userInfo = useSelector((state: RootState) => state.authenticate.userInfo);
  const [state, emit] = useReducer(promptPartyReducer, initialPromptPartyState);
  const [cameraReady, setCameraReady] = useState(false);
  const preview = useRef<CameraPreviewHandle>(null);
  const capturing = useRef(false);

  const deps = useMemo(() => dispatch(joinGroupDeps()), [dispatch]);

  const onCheck = () => {
    if (state.loading) return;
    void checkJoinCode(userInfo, state.joinCode, deps, emit);
  };

  const onTakePicture = async () => {
    if (capturing.current) return;
    capturing.current = true;
    const shot = preview.current;
    await takePicture(
      {
        ready: cameraReady && shot !== null,
        capture: (options) => (shot === null ? Promise.reject(new Error('no camera')) : shot.takePicture(options)),
      },
      userInfo,
      state.joinCode,
      deps,
      emit,
    );
    capturing.current = false;
  };

  const view = visibleView(state);
  return (
    <View style={[baseStyles.screenContainer, styles.screen]}>
      {view === 'waiting' && (
        <View style={styles.centre} testID="join-waiting">
          <ActivityIndicator size="large" color={COLOR_DARK_PRIMARY} />
          <Text style={styles.text}>กรุณารอสักครู่...</Text>
        </View>
      )}
      {view === 'camera' && (
        <View style={styles.cameraView} testID="join-camera">
          <CameraPreview ref={preview} onReady={() => setCameraReady(true)} style={styles.preview} />
          <Button
            mode="contained"
            onPress={() => void onTakePicture()}
            style={styles.cameraButton}
            buttonColor={COLOR_ACTION_BUTTON_BACKGROUND}
            textColor={COLOR_ACTION_BUTTON_FOREGROUND}
            labelStyle={styles.buttonLabel}
          >
            {' ถ่ายรูปบัตรประชาชน '}
          </Button>
        </View>
      )}
      {view === 'consent' && (
        <ScrollView contentContainerStyle={styles.content} testID="join-consent">
          <Text style={[textStyles.h1, styles.heading]}>ข้อตกลง </Text>
          <View style={[baseStyles.sectionContainer, styles.consentBox]}>
            <Text style={styles.consentText}>{consentDisplayText(state.consentMessage)}</Text>
          </View>
          <Button
            mode="contained"
            onPress={() => emit({ type: 'consentAccepted' })}
            style={styles.wideButton}
            buttonColor={COLOR_ACTION_BUTTON_BACKGROUND}
            textColor={COLOR_ACTION_BUTTON_FOREGROUND}
            labelStyle={styles.buttonLabel}
          >
            ยอมรับข้อตกลง
          </Button>
        </ScrollView>
      )}
      {view === 'form' && (
        <ScrollView contentContainerStyle={[styles.content, styles.formContent]} keyboardShouldPersistTaps="handled" testID="join-form">
          <Text style={[textStyles.h1, styles.heading]}>กรุณาใส่รหัสเข้าร่วมกลุ่ม</Text>
          <TextInput
            label="รหัสเข้าร่วมกลุ่ม"
            value={state.joinCode}
            onChangeText={(joinCode) => emit({ type: 'joinCodeChanged', joinCode })}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="done"
            // The done key checks the code, so nobody joins without the consent and the photo.
            onSubmitEditing={onCheck}
            style={styles.field}
            contentStyle={styles.fieldText}
            activeUnderlineColor={COLOR_DARK_FOCUS_TEXTFIELD_UNDERLINE}
            testID="join-code"
          />
          {state.loading ? (
            <ActivityIndicator size="large" color={COLOR_DARK_PRIMARY} style={styles.spinner} testID="join-progress" />
          ) : (
            <View style={styles.buttons}>
              <Button
                mode="contained"
                onPress={onCheck}
                style={styles.rowButton}
                buttonColor={COLOR_ACTION_BUTTON_BACKGROUND}
                textColor={COLOR_ACTION_BUTTON_FOREGROUND}
                labelStyle={styles.buttonLabel}
              >
                ต่อไป
              </Button>
              <Button
                mode="outlined"
                onPress={() => void dispatch(leaveGroupJoining())}
                style={styles.rowButton}
                textColor={COLOR_ACTION_BUTTON_FOREGROUND}
                labelStyle={styles.buttonLabel}
              >
                ยกเลิก
              </Button>
            </View>
          )}
        </ScrollView>
      )}
      <ErrorBanner visible={state.showToast} message={state.errorMessage} onDismiss={() => emit({ type: 'reset' })} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { paddingTop: 24 },
  content: { flexGrow: 1, padding: 20 },
  formContent: { justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  heading: { fontFamily: FONT_FAMILY, textAlign: 'center', color: COLOR_ACTION_BUTTON_FOREGROUND },
  text: { fontFamily: FONT_FAMILY, fontSize: 18, marginTop: 16, color: COLOR_ACTION_BUTTON_FOREGROUND },
  consentBox: { padding: 16, marginLeft: 0, marginRight: 0, marginTop: 0 },
  consentText: { fontFamily: FONT_FAMILY, fontSize: 16, lineHeight: 26, color: '#333333' },
  field: { backgroundColor: COLOR_LIGHT_INPUT },
  fieldText: { fontFamily: FONT_FAMILY },
  spinner: { marginTop: 24 },
  buttons: { flexDirection: 'row', marginTop: 24, gap: 12 },
  rowButton: { flex: 1 },
  wideButton: { marginTop: 24 },
  buttonLabel: { fontFamily: FONT_FAMILY, fontSize: 18 },
  cameraView: { flex: 1 },
  preview: { flex: 1 },
  cameraButton: { margin: 16 },
});
