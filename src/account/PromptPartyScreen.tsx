/*
 * Leads an officer from a join code through the consent and a photo of the ID card to the group,
 * one view at a time. The reducer's state decides the view; presses either emit an event directly
 * or start a function from joinGroup, which gets emit and reports its progress through it. The
 * photo's upload is kept in a ref outside that state, because it must survive the change to the
 * late-photo view. From there the join continues either through the effect, when the confirmation
 * comes by itself, or through onWaitAgain.
 */
import { useEffect, useMemo, useReducer, useRef } from 'react';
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
import type { AppDispatch, RootState } from '../state/types';
import { ErrorBanner } from '../ui/ErrorBanner';
import { IdCardCamera } from './IdCardCamera';
import {
  awaitPhotoThenJoin,
  checkJoinCode,
  joinAfterLatePhoto,
  joinGroupDeps,
  leaveGroupJoining,
  takePicture,
  type Camera,
  type PhotoUpload,
} from './joinGroup';
import { TEXT_BACK, TEXT_BACK_TO_CODE, TEXT_PHOTO_LATE, TEXT_PHOTO_LATE_TITLE, TEXT_WAIT_AGAIN } from './joinTexts';
import {
  consentDisplayText,
  initialPromptPartyState,
  promptPartyReducer,
  visibleView,
} from './promptPartyState';
import { useFocusUnderline } from '../ui/useFocusUnderline';

/** The group-joining root's one screen: join code, consent, ID-card photo, then the join. */
export function PromptPartyScreen(_props: ScreenProps) {
  const dispatch = useDispatch<AppDispatch>();
  const userInfo = useSelector((state: RootState) => state.authenticate.userInfo);
  const [state, emit] = useReducer(promptPartyReducer, initialPromptPartyState);
  // True from a press until takePicture has settled. As a ref it blocks a second press at once,
  // before a render could have taken the camera view away.
  const capturing = useRef(false);
  // The photo's write, kept while the officer is told it is late.
  const upload = useRef<PhotoUpload | null>(null);
  const underline = useFocusUnderline(COLOR_DARK_FOCUS_TEXTFIELD_UNDERLINE);

  // The memo keeps one deps object across renders. The effect below depends on it, and a new
  // object on each render would make it drop its listener and attach another every time.
  const deps = useMemo(() => dispatch(joinGroupDeps()), [dispatch]);
  // The view is derived from the state and not stored beside it, so the two can't disagree. It has
  // one value at a time, so one of the five blocks below shows.
  const view = visibleView(state);

  const onCheck = () => {
    // While loading, the button has given way to the spinner but the field stays, so its done key
    // could otherwise start a second check.
    if (state.loading) return;
    void checkJoinCode(userInfo, state.joinCode, deps, emit);
  };

  // Takes one picture at a time and passes it on with the code that was checked. The callback
  // stores the upload as soon as takePicture hands it over, so it is there if its confirmation
  // turns out to be late.
  const onTakePicture = async (camera: Camera) => {
    if (capturing.current) return;
    capturing.current = true;
    await takePicture(camera, userInfo, state.joinCode, deps, emit, (kept) => (upload.current = kept));
    capturing.current = false;
  };

  // Waits again for the same upload; no new picture is taken and nothing is written twice. The
  // event leaves the late-photo view, which makes the effect below drop its listener, so that
  // awaitPhotoThenJoin alone goes on to the join.
  const onWaitAgain = () => {
    const kept = upload.current;
    if (kept === null) return;
    emit({ type: 'photoWaitResumed' });
    void awaitPhotoThenJoin(kept, userInfo, state.joinCode, deps, emit);
  };

  // Told the photo is late, the officer need not press anything: its confirmation goes on to the join.
  const joinCode = state.joinCode;
  // Listens for the confirmation while the late-photo view shows. Filling the ref causes no
  // render, so the upload has to be there before the view changes to photoPending. The effect
  // depends on joinCode and not on the whole state, so that a change such as a dismissed banner
  // doesn't restart it; emit isn't listed because React keeps a reducer's dispatch the same.
  useEffect(() => {
    const kept = upload.current;
    if (view !== 'photoPending' || kept === null) return undefined;
    // A promise can't be cancelled, so each run of the effect has its own flag. If the officer
    // goes back to the form and the confirmation comes later, the callback still runs but finds
    // false and joins nothing.
    let current = true;
    void kept.outcome.then((outcome) => {
      if (current) void joinAfterLatePhoto(outcome, userInfo, joinCode, deps, emit);
    });
    // Runs when the view, user, code or deps change and when the screen unmounts, which ends this
    // listener's right to join.
    return () => {
      current = false;
    };
  }, [view, userInfo, joinCode, deps]);

  // The banner stands outside the view blocks, so it can show whichever view is open, and a
  // failure that leads back to the form keeps its message. In the form, taps on a button are
  // handled while the keyboard is open, so the first tap presses it and doesn't just close the
  // keyboard.
  return (
    <View style={[baseStyles.screenContainer, styles.screen]}>
      {view === 'photoPending' && (
        <ScrollView contentContainerStyle={[styles.content, styles.formContent]} testID="join-photo-pending">
          <Text style={[textStyles.h1, styles.heading]}>{TEXT_PHOTO_LATE_TITLE}</Text>
          <Text style={[styles.text, styles.centredText]}>{TEXT_PHOTO_LATE}</Text>
          <View style={styles.stacked}>
            <Button
              mode="contained"
              onPress={onWaitAgain}
              contentStyle={styles.touch}
              buttonColor={COLOR_ACTION_BUTTON_BACKGROUND}
              textColor={COLOR_ACTION_BUTTON_FOREGROUND}
              labelStyle={styles.buttonLabel}
            >
              {TEXT_WAIT_AGAIN}
            </Button>
            <Button
              mode="outlined"
              onPress={() => emit({ type: 'backToForm' })}
              contentStyle={styles.touch}
              textColor={COLOR_ACTION_BUTTON_FOREGROUND}
              labelStyle={styles.buttonLabel}
            >
              {TEXT_BACK_TO_CODE}
            </Button>
          </View>
        </ScrollView>
      )}
      {view === 'waiting' && (
        <View style={styles.centre} testID="join-waiting">
          <ActivityIndicator size="large" color={COLOR_DARK_PRIMARY} />
          <Text style={styles.text}>กรุณารอสักครู่...</Text>
        </View>
      )}
      {view === 'camera' && (
        <IdCardCamera onTakePicture={(camera) => void onTakePicture(camera)} onBack={() => emit({ type: 'backToForm' })} />
      )}
      {view === 'consent' && (
        <ScrollView contentContainerStyle={styles.content} testID="join-consent">
          <Text style={[textStyles.h1, styles.heading]}>ข้อตกลง </Text>
          <View style={[baseStyles.sectionContainer, styles.consentBox]}>
            <Text style={styles.consentText}>{consentDisplayText(state.consentMessage)}</Text>
          </View>
          <View style={styles.buttons}>
            <Button
              mode="outlined"
              onPress={() => emit({ type: 'backToForm' })}
              style={styles.rowButton}
              contentStyle={styles.touch}
              textColor={COLOR_ACTION_BUTTON_FOREGROUND}
              labelStyle={styles.buttonLabel}
              testID="join-consent-back"
            >
              {TEXT_BACK}
            </Button>
            <Button
              mode="contained"
              onPress={() => emit({ type: 'consentAccepted' })}
              style={styles.rowButton}
              contentStyle={styles.touch}
              buttonColor={COLOR_ACTION_BUTTON_BACKGROUND}
              textColor={COLOR_ACTION_BUTTON_FOREGROUND}
              labelStyle={styles.buttonLabel}
            >
              ยอมรับข้อตกลง
            </Button>
          </View>
        </ScrollView>
      )}
      {view === 'form' && (
        <ScrollView contentContainerStyle={[styles.content, styles.formContent]} keyboardShouldPersistTaps="handled" testID="join-form">
          <Text style={[textStyles.h1, styles.heading]}>กรุณาใส่รหัสเข้าร่วมกลุ่ม</Text>
          <TextInput
            label="รหัสเข้าร่วมกลุ่ม"
            accessibilityLabel="รหัสเข้าร่วมกลุ่ม"
            value={state.joinCode}
            onChangeText={(typed) => emit({ type: 'joinCodeChanged', joinCode: typed })}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="done"
            // The done key checks the code, so nobody joins without the consent and the photo.
            onSubmitEditing={onCheck}
            onFocus={underline.onFocus}
            onBlur={underline.onBlur}
            style={styles.field}
            contentStyle={styles.fieldText}
            // The focused label in the dark text colour (8.3:1 on the field); the underline as given.
            activeUnderlineColor={COLOR_ACTION_BUTTON_FOREGROUND}
            underlineStyle={underline.underlineStyle}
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
                contentStyle={styles.touch}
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
                contentStyle={styles.touch}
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

/**
 * Entries used in an array after a shared style override it, so consentBox takes away the margins
 * that sectionContainer may set on those sides. Two rowButtons share the row's width equally
 * through flex 1. The minimum height of 48 sits on the button's content, so the touch area keeps
 * that height even with a short label.
 */
const styles = StyleSheet.create({
  screen: { paddingTop: 24 },
  content: { flexGrow: 1, padding: 20 },
  formContent: { justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  heading: { fontFamily: FONT_FAMILY, textAlign: 'center', color: COLOR_ACTION_BUTTON_FOREGROUND },
  text: { fontFamily: FONT_FAMILY, fontSize: 18, lineHeight: 30, marginTop: 16, color: COLOR_ACTION_BUTTON_FOREGROUND },
  centredText: { textAlign: 'center' },
  consentBox: { padding: 16, marginLeft: 0, marginRight: 0, marginTop: 0 },
  consentText: { fontFamily: FONT_FAMILY, fontSize: 16, lineHeight: 26, color: '#333333' },
  field: { backgroundColor: COLOR_LIGHT_INPUT },
  fieldText: { fontFamily: FONT_FAMILY },
  spinner: { marginTop: 24 },
  buttons: { flexDirection: 'row', marginTop: 24, gap: 12 },
  // One above the other: the two texts do not fit side by side on a phone.
  stacked: { marginTop: 24, gap: 12 },
  rowButton: { flex: 1 },
  touch: { minHeight: 48 },
  buttonLabel: { fontFamily: FONT_FAMILY, fontSize: 18, lineHeight: 28 },
});
