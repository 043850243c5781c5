import * as ImagePicker from 'expo-image-picker';

import { errorText, launchScaled, thumbnail } from './imageScaling';
import type { ImagePickerSeam, ImageSource, PickResult, PickSettings } from './types';

/** Asks for the camera (or album) permission first; a refusal reads as a failed pick. */
async function permitted(source: ImageSource): Promise<boolean> {
  const answer = source === 'camera' ? await ImagePicker.requestCameraPermissionsAsync() : await ImagePicker.requestMediaLibraryPermissionsAsync();
  return answer.granted;
}

export async function pickImage(source: ImageSource, settings: PickSettings): Promise<PickResult> {
  try {
    if (!(await permitted(source))) return { kind: 'failed', message: 'ไม่ได้รับอนุญาตให้ใช้กล้องหรืออัลบั้ม' };
  } catch (error) {
    return { kind: 'failed', message: errorText(error) };
  }
  return launchScaled(source, settings, { mediaTypes: ['images'], quality: settings.quality, exif: false });
}

export const makeThumbnail = thumbnail;

export const imagePicker = { pickImage, makeThumbnail } satisfies ImagePickerSeam;
