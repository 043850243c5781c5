import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/* The camera seam's contract: a back-camera preview with still capture. */

export interface PictureOptions {
  quality: number;
  base64: true;
}

export interface CameraPreviewHandle {
  /** The still picture as base64 text without a data-URI prefix. */
  takePicture(options: PictureOptions): Promise<string>;
}

export interface CameraPreviewProps {
  style?: StyleProp<ViewStyle>;
  /** Called when the preview can take pictures. */
  onReady?: () => void;
  ref?: Ref<CameraPreviewHandle>;
}

export interface CameraSeam {
  CameraPreview(props: CameraPreviewProps): ReactNode;
}

/** The permission prompt shown before the platform's own request. */
export const CAMERA_PERMISSION_TEXTS = {
  title: 'Permission to use camera',
  message: 'We need your permission to use your camera',
  ok: 'Ok',
  cancel: 'Cancel',
} as const;

export const MESSAGE_CAMERA_REFUSED = 'ไม่ได้รับอนุญาตให้ใช้กล้อง กรุณาอนุญาตการใช้กล้องในการตั้งค่าของเครื่อง';

/** The browser camera answers a data URI; the app stores the base64 text alone. */
export function withoutDataUrlPrefix(text: string): string {
  return text.replace(/^data:[^,]*,/, '');
}
