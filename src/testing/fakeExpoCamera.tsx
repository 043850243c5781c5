import { forwardRef, useEffect, useImperativeHandle, type ForwardedRef } from 'react';
import { View } from 'react-native';

/*
 * expo-camera's native side as its Android module defines it (android/.../CameraViewModule.kt):
 * the module's permission functions and the camera view, whose ref has the view's functions.
 * The view reports itself ready when it mounts and keeps the props it was last given, as the
 * native view receives them (after the library's own mapping, e.g. `flash` to `flashMode`).
 */

export interface NativeCameraPicture {
  uri: string;
  width: number;
  height: number;
  base64?: string;
}

const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };

export const fakeCamera = {
  /** The props the native view was last given. */
  props: {} as Record<string, unknown>,
  /** The options of each `takePicture` call. */
  pictures: [] as Array<Record<string, unknown>>,
  /** What the next picture is: the full sensor size of a common phone. */
  next: { uri: 'file:///data/user/0/app/cache/Camera/full.jpg', width: 3024, height: 4032 },
  permission: granted,
};

export const fakeExpoCameraModule = {
  requestCameraPermissionsAsync: async () => fakeCamera.permission,
  requestMicrophonePermissionsAsync: async () => fakeCamera.permission,
  getCameraPermissionsAsync: async () => fakeCamera.permission,
  getMicrophonePermissionsAsync: async () => fakeCamera.permission,
  scanFromURLAsync: async () => [],
  launchScanner: async () => undefined,
  dismissScanner: async () => undefined,
};

interface ViewHandle {
  takePicture(options: Record<string, unknown>): Promise<NativeCameraPicture>;
  getAvailablePictureSizes(): Promise<string[]>;
  record(): Promise<void>;
  toggleRecording(): Promise<void>;
  stopRecording(): Promise<void>;
  resumePreview(): Promise<void>;
  pausePreview(): Promise<void>;
}

export const FakeExpoCameraView = forwardRef(function FakeExpoCameraView(
  props: Record<string, unknown> & { onCameraReady?: (event: { nativeEvent: object }) => void },
  ref: ForwardedRef<ViewHandle>,
) {
  fakeCamera.props = props;
  useImperativeHandle(ref, () => ({
    async takePicture(options) {
      fakeCamera.pictures.push(options);
      return { ...fakeCamera.next, ...(options.base64 === true ? { base64: 'RlVMTFNJWkU=' } : {}) };
    },
    getAvailablePictureSizes: async () => ['4032x3024', '1920x1440'],
    record: () => Promise.reject(new Error('no recording in tests')),
    toggleRecording: async () => undefined,
    stopRecording: async () => undefined,
    resumePreview: async () => undefined,
    pausePreview: async () => undefined,
  }));
  const { onCameraReady } = props;
  useEffect(() => onCameraReady?.({ nativeEvent: {} }), [onCameraReady]);
  return <View testID="native-camera" />;
});
