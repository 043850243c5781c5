/*
 * Turns the permission state into one view: a spinner while it is unknown, the camera once
 * granted, a message once refused, and otherwise the app's own question or, without promptFirst, a
 * spinner while the browser asks. Requests go through ask, started by the button or by the effect.
 * Captures go through the handle on ref, which reaches the camera view only while that view is
 * mounted.
 */
import { CameraView, useCameraPermissions, type CameraPictureOptions } from 'expo-camera';
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { APP_FONT_FAMILY as FONT_FAMILY } from '../config/appFont';
import {
  CAMERA_PERMISSION_TEXTS,
  MESSAGE_CAMERA_REFUSED,
  withoutDataUrlPrefix,
  type CameraPreviewProps,
} from './cameraTypes';

export interface CameraFrameProps extends CameraPreviewProps {
  /** Show our own prompt before asking the platform (native), or let the browser ask at once (web). */
  promptFirst: boolean;
  /** Options the platform needs on top of the caller's (the web capture's image type). */
  platformOptions?: Partial<CameraPictureOptions>;
}

/** Permission handling and the back-camera preview, shared by both sides of the camera seam. */
export function CameraFrame({ style, onReady, ref, promptFirst, platformOptions }: CameraFrameProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const [declined, setDeclined] = useState(false);
  // Set when a request has been answered, whatever the answer. It tells "asked and refused" from
  // "not asked yet" while canAskAgain is still true.
  const [answered, setAnswered] = useState(false);
  // A ref rather than state: the effect sees the new value at once and no render is needed for it.
  const requested = useRef(false);
  const camera = useRef<CameraView>(null);

  useImperativeHandle(
    ref,
    () => ({
      async takePicture(options) {
        const view = camera.current;
        if (view === null) throw new Error('camera is not shown');
        // platformOptions is spread last, so it overrides the caller's options where both name the
        // same one.
        const picture = await view.takePictureAsync({ ...options, ...platformOptions });
        // Missing and empty text both reject, so a caller never receives an empty string as a
        // picture.
        if (picture?.base64 === undefined || picture.base64 === '') throw new Error('camera gave no picture');
        return withoutDataUrlPrefix(picture.base64);
      },
    }),
    [platformOptions],
  );

  // Marks the request before it starts, so a render in between cannot start a second one. A
  // request that fails counts as declined; otherwise the web side would stay on its spinner.
  const ask = () => {
    requested.current = true;
    requestPermission().then(
      () => setAnswered(true),
      () => setDeclined(true),
    );
  };

  // Has no dependency list, so it runs after every render and catches the one in which permission
  // stops being null.
  useEffect(() => {
    // The browser shows its own prompt; ask once, never in a loop after a refusal.
    if (!promptFirst && !requested.current && permission !== null && !permission.granted && permission.canAskAgain) ask();
  });

  if (permission === null) return <ActivityIndicator size="large" style={[styles.fill, style]} />;
  if (permission.granted) {
    return <CameraView ref={camera} style={[styles.fill, style]} facing="back" onCameraReady={onReady} />;
  }
  // Reached only when permission is not granted, so an earlier decline does not hide the camera if
  // permission is granted later.
  const refused = declined || !permission.canAskAgain || (answered && !permission.granted);
  if (refused) {
    return (
      <View style={[styles.fill, styles.centre, style]}>
        <Text style={styles.text}>{MESSAGE_CAMERA_REFUSED}</Text>
      </View>
    );
  }
  if (!promptFirst) return <ActivityIndicator size="large" style={[styles.fill, style]} />;
  return (
    <View style={[styles.fill, styles.centre, style]} accessibilityRole="alert">
      <Text style={styles.title}>{CAMERA_PERMISSION_TEXTS.title}</Text>
      <Text style={styles.text}>{CAMERA_PERMISSION_TEXTS.message}</Text>
      <View style={styles.buttons}>
        <Button mode="text" onPress={() => setDeclined(true)}>
          {CAMERA_PERMISSION_TEXTS.cancel}
        </Button>
        <Button mode="contained" onPress={ask}>
          {CAMERA_PERMISSION_TEXTS.ok}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 20 },
  title: { fontFamily: FONT_FAMILY, fontSize: 20, marginBottom: 8, textAlign: 'center' },
  text: { fontFamily: FONT_FAMILY, fontSize: 16, textAlign: 'center' },
  buttons: { flexDirection: 'row', marginTop: 16, gap: 8 },
});
