import * as ImagePicker from 'expo-image-picker';

import { errorText, scaledPicture, thumbnail } from './imageScaling';
import type { ImagePickerSeam, ImageSource, PickResult, PickSettings } from './imagePickerTypes';

/*
 * The browser asks no permission for a file chooser: both sources open it (the camera one asks
 * the phone's browser to offer its camera).
 */
export async function pickImage(source: ImageSource, settings: PickSettings): Promise<PickResult> {
  try {
    const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: settings.quality };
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
