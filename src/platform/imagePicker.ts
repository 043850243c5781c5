import * as ImagePicker from 'expo-image-picker';

import { errorText, scaledPicture, thumbnail } from './imageScaling';
import type { ImagePickerSeam, ImageSource, PickResult, PickSettings } from './imagePickerTypes';

/** Asks for the camera (or album) permission first; a refusal reads as a failed pick. */
async function permitted(source: ImageSource): Promise<boolean> {
  const answer = source === 'camera' ? await ImagePicker.requestCameraPermissionsAsync() : await ImagePicker.requestMediaLibraryPermissionsAsync();
  return answer.granted;
}

export async function pickImage(source: ImageSource, settings: PickSettings): Promise<PickResult> {
  try {
    if (!(await permitted(source))) return { kind: 'failed', message: 'ไม่ได้รับอนุญาตให้ใช้กล้องหรืออัลบั้ม' };
    const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: settings.quality, exif: false };
    const result = source === 'camera' ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return { kind: 'cancelled' };
    return { kind: 'picked', image: await scaledPicture(asset.uri, asset.width, settings.maxWidth, settings.quality) };
  } catch (error) {
    return { kind: 'failed', message: errorText(error) };
  }
}

export const makeThumbnail = thumbnail;

export const imagePicker = { pickImage, makeThumbnail } satisfies ImagePickerSeam;
