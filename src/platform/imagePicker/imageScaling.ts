import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import type { Action } from 'expo-image-manipulator';

import type { ImageSource, PickedImage, PickResult, PickSettings, ThumbnailResult } from './types';

/* Scaling with the image manipulator, which works the same on native and web. */

export function errorText(error: unknown): string {
  return error instanceof Error && error.message !== '' ? error.message : String(error);
}

/** The picture at most `maxWidth` wide, as JPEG of the given quality with its base64 text. */
export async function scaledPicture(uri: string, width: number, maxWidth: number, quality: number): Promise<PickedImage> {
  const actions: Action[] = width > maxWidth ? [{ resize: { width: maxWidth } }] : [];
  const saved = await manipulateAsync(uri, actions, { base64: true, compress: quality, format: SaveFormat.JPEG });
  if (!saved.base64) throw new Error('no picture data');
  return { uri: saved.uri, base64: saved.base64, width: saved.width };
}

/** The thumbnail maker: the picture scaled to `width`, the height in proportion; failures as a Thai reason. */
export async function thumbnail(uri: string, width: number): Promise<ThumbnailResult> {
  try {
    const saved = await manipulateAsync(uri, [{ resize: { width } }], { base64: true, compress: 0.8, format: SaveFormat.JPEG });
    return saved.base64 ? { ok: true, base64: saved.base64 } : { ok: false, message: 'สร้างภาพย่อไม่สำเร็จ' };
  } catch (error) {
    return { ok: false, message: `สร้างภาพย่อไม่สำเร็จ: ${errorText(error)}` };
  }
}

/** Opens the camera or the album and gives the chosen picture scaled down; both sides pick so. */
export async function launchScaled(source: ImageSource, settings: PickSettings, options: ImagePicker.ImagePickerOptions): Promise<PickResult> {
  try {
    const result = source === 'camera' ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return { kind: 'cancelled' };
    return { kind: 'picked', image: await scaledPicture(asset.uri, asset.width, settings.maxWidth, settings.quality) };
  } catch (error) {
    return { kind: 'failed', message: errorText(error) };
  }
}
