import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/* The camera seam's contract: a back-camera preview that shows the whole captured frame, with still capture. */

export interface PictureOptions {
  quality: number;
  base64: true;
  /** Scaled down to at most this many pixels wide (the height in proportion), where the platform scales. */
  maxWidth?: number;
}

export interface CameraPreviewHandle {
  /** The still picture as base64 text without a data-URI prefix; fails while the preview is not ready. */
  takePicture(options: PictureOptions): Promise<string>;
}

/**
 * Where a preview stands. Every preview starts "starting", whatever an earlier one reached;
 * "refused": no permission; "unavailable": permission given but the camera would not open.
 */
export type CameraStatus = 'starting' | 'ready' | 'refused' | 'unavailable';

export interface CameraPreviewProps {
  style?: StyleProp<ViewStyle>;
  /** Called with each change of this preview's status, beginning with "starting". */
  onStatusChange?: (status: CameraStatus) => void;
  /** A card-shaped frame drawn over the preview, with this text under it. */
  cardGuide?: string;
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

export const MESSAGE_CAMERA_REFUSED = 'ไม่ได้รับอนุญาตให้ใช้กล้อง กรุณาอนุญาตการใช้กล้องในการตั้งค่าของเครื่อง แล้วกด "ลองอีกครั้ง"';
export const MESSAGE_CAMERA_REFUSED_WEB =
  'ไม่ได้รับอนุญาตให้ใช้กล้อง กรุณาอนุญาตให้เว็บไซต์นี้ใช้กล้องในการตั้งค่าของเบราว์เซอร์ แล้วกด "ลองอีกครั้ง"';
export const MESSAGE_CAMERA_UNAVAILABLE = 'เปิดกล้องไม่ได้ กรุณาตรวจดูว่าไม่มีแอปอื่นใช้กล้องอยู่ แล้วกด "ลองอีกครั้ง"';
export const MESSAGE_CAMERA_STARTING = 'กำลังเปิดกล้อง...';
export const CAMERA_RETRY = 'ลองอีกครั้ง';

/** The browser camera answers a data URI; the app stores the base64 text alone. */
export function withoutDataUrlPrefix(text: string): string {
  return text.replace(/^data:[^,]*,/, '');
}
