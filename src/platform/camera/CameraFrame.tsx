import { CameraView, useCameraPermissions, type CameraPictureOptions } from 'expo-camera';
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Button } from 'react-native-paper';

import { APP_FONT_FAMILY as FONT_FAMILY } from '../../config/appFont';
import { CameraPermissionPrompt } from './CameraPermissionPrompt';
import { cardGuide, fitFrame, type Size } from './cameraShape';
import {
  CAMERA_RETRY,
  MESSAGE_CAMERA_REFUSED,
  MESSAGE_CAMERA_STARTING,
  MESSAGE_CAMERA_UNAVAILABLE,
  withoutDataUrlPrefix,
  type CameraPreviewProps,
  type CameraStatus,
} from './types';

/** What the platform knows of the picture a preview shows. */
export interface FrameSource {
  /** Width / height of the captured frame as the preview shows it; null while unknown. */
  aspect: number | null;
  /** The preview has a picture that a capture would take. */
  hasPicture: boolean;
  /** Given the element that holds the camera's view (the web looks for its video there). */
  attachHost: (node: View | null) => void;
}

/** A picture scaled to at most `maxWidth` wide, as JPEG of `quality`, in base64. */
export type ScalePicture = (picture: { uri: string; width: number }, maxWidth: number, quality: number) => Promise<string>;

/** Called on every render with whether the camera's view is mounted. */
export type UseFrameSource = (cameraMounted: boolean) => FrameSource;

export interface CameraFrameProps extends CameraPreviewProps {
  /** Show our own prompt before asking the platform (native), or let the browser ask at once (web). */
  promptFirst: boolean;
  /** Options the platform needs on top of the caller's (the web capture's image type). */
  platformOptions?: Partial<CameraPictureOptions>;
  /** Android picks the preview's and the picture's frame shape from this. */
  ratio?: '4:3';
  useFrameSource: UseFrameSource;
  /** What to do about a refusal on this platform; the device's settings when absent. */
  refusedMessage?: string;
  /** Where given, a capture asked for at most a width is taken whole and scaled down here. */
  scalePicture?: ScalePicture;
}

/** Until the platform says otherwise: a phone's back camera held upright gives 3:4 frames. */
const DEFAULT_ASPECT = 3 / 4;

const MIN_TOUCH = 48;
/** Dark grey: 12:1 on the app's light backgrounds. */
const TEXT_COLOR = '#333333';

/**
 * Permission handling and the back-camera preview, shared by both sides of the camera seam. The
 * preview is sized to the frame's own shape, so it shows exactly what a capture stores, and it is
 * ready only when this preview's camera has a picture.
 */
export function CameraFrame(props: CameraFrameProps) {
  const { style, onStatusChange, ref, promptFirst, platformOptions, ratio, cardGuide: guideText, useFrameSource, scalePicture } = props;
  const refusedMessage = props.refusedMessage ?? MESSAGE_CAMERA_REFUSED;
  const [permission, requestPermission, getPermission] = useCameraPermissions();
  const [declined, setDeclined] = useState(false);
  const [answered, setAnswered] = useState(false);
  const [cameraReady, setCameraReady] = useState(false);
  const [mountFailed, setMountFailed] = useState(false);
  // A new camera view after "ลองอีกครั้ง", so that nothing of the failed one stays.
  const [attempt, setAttempt] = useState(0);
  const [area, setArea] = useState<Size>({ width: 0, height: 0 });
  const requested = useRef(false);
  const camera = useRef<CameraView>(null);

  const granted = permission?.granted === true;
  const { aspect, hasPicture, attachHost } = useFrameSource(granted && !mountFailed);
  const refused = permission !== null && !granted && (declined || !permission.canAskAgain || answered);
  const status: CameraStatus = refused
    ? 'refused'
    : granted && mountFailed
      ? 'unavailable'
      : granted && cameraReady && hasPicture
        ? 'ready'
        : 'starting';

  const statusNow = useRef<CameraStatus>(status);
  const report = useRef(onStatusChange);
  useLayoutEffect(() => {
    report.current = onStatusChange;
  });
  useLayoutEffect(() => {
    statusNow.current = status;
    report.current?.(status);
  }, [status]);

  useImperativeHandle(
    ref,
    () => ({
      async takePicture({ maxWidth, ...options }) {
        const view = camera.current;
        if (view === null || statusNow.current !== 'ready') throw new Error('camera is not ready');
        if (maxWidth !== undefined && scalePicture !== undefined) {
          // The sensor's full size would make one huge record; the file is scaled, then compressed once.
          const whole = await view.takePictureAsync({ ...platformOptions, quality: 1, base64: false, exif: false });
          if (whole === undefined || whole.uri === '') throw new Error('camera gave no picture');
          return scalePicture(whole, maxWidth, options.quality);
        }
        const picture = await view.takePictureAsync({ ...options, ...platformOptions });
        if (picture?.base64 === undefined || picture.base64 === '') throw new Error('camera gave no picture');
        return withoutDataUrlPrefix(picture.base64);
      },
    }),
    [platformOptions, scalePicture],
  );

  const ask = () => {
    requested.current = true;
    requestPermission().then(
      () => setAnswered(true),
      () => setDeclined(true),
    );
  };

  const retry = () => {
    setCameraReady(false);
    if (granted) {
      setMountFailed(false);
      setAttempt((n) => n + 1);
      return;
    }
    setDeclined(false);
    setAnswered(false);
    // The officer may have allowed the camera in the settings meanwhile; otherwise ask again.
    getPermission().then(
      (now) => {
        if (now.granted) return;
        if (now.canAskAgain) ask();
        else setAnswered(true);
      },
      () => setDeclined(true),
    );
  };

  useEffect(() => {
    // The browser shows its own prompt; ask once, never in a loop after a refusal.
    if (!promptFirst && !requested.current && permission !== null && !permission.granted && permission.canAskAgain) ask();
  });

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setArea({ width, height });
  };

  if (status === 'refused' || status === 'unavailable') {
    return (
      <View style={[styles.fill, styles.centre, style]} testID="camera-refused">
        <Text style={styles.text}>{status === 'refused' ? refusedMessage : MESSAGE_CAMERA_UNAVAILABLE}</Text>
        <Button
          mode="outlined"
          onPress={retry}
          style={styles.retry}
          contentStyle={styles.touch}
          textColor={TEXT_COLOR}
          labelStyle={styles.label}
        >
          {CAMERA_RETRY}
        </Button>
      </View>
    );
  }
  if (granted) {
    const frame = fitFrame(area, aspect ?? DEFAULT_ASPECT);
    const guide = cardGuide(frame);
    return (
      // Its own key: the web observes a view's size only from its first mount, so it must not reuse another branch's view.
      <View key="camera" style={[styles.fill, styles.centre, styles.dark, style]} onLayout={onLayout} testID="camera-area">
        <View ref={attachHost} style={{ width: frame.width, height: frame.height }} testID="camera-frame">
          <CameraView
            key={attempt}
            ref={camera}
            style={styles.fill}
            facing="back"
            mirror={false}
            ratio={ratio}
            onCameraReady={() => setCameraReady(true)}
            onMountError={() => setMountFailed(true)}
          />
          {guideText !== undefined && status === 'ready' && (
            <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.centre]}>
              <View style={[styles.guide, { width: guide.width, height: guide.height }]} testID="camera-card-guide" />
              <Text style={styles.guideText}>{guideText}</Text>
            </View>
          )}
          {status !== 'ready' && (
            <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.centre]}>
              <ActivityIndicator size="large" color="#FFFFFF" />
              <Text style={styles.guideText}>{MESSAGE_CAMERA_STARTING}</Text>
            </View>
          )}
        </View>
      </View>
    );
  }
  if (permission === null || !promptFirst) {
    return (
      <View style={[styles.fill, styles.centre, style]}>
        <ActivityIndicator size="large" />
        <Text style={styles.text}>{MESSAGE_CAMERA_STARTING}</Text>
      </View>
    );
  }
  return <CameraPermissionPrompt onDecline={() => setDeclined(true)} onAllow={ask} style={style} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 0 },
  dark: { backgroundColor: '#000000' },
  text: { fontFamily: FONT_FAMILY, fontSize: 16, lineHeight: 26, textAlign: 'center', color: TEXT_COLOR, marginHorizontal: 20 },
  retry: { marginTop: 16 },
  touch: { minHeight: MIN_TOUCH, minWidth: MIN_TOUCH },
  label: { fontFamily: FONT_FAMILY, fontSize: 18, lineHeight: 28 },
  guide: { borderWidth: 3, borderColor: '#FFFFFF', borderRadius: 12 },
  guideText: {
    fontFamily: FONT_FAMILY,
    fontSize: 16,
    lineHeight: 26,
    color: '#FFFFFF',
    backgroundColor: 'rgba(0,0,0,0.6)',
    paddingHorizontal: 10,
    paddingVertical: 2,
    marginTop: 8,
    borderRadius: 6,
  },
});
