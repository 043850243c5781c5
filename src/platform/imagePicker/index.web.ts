import { launchScaled, thumbnail } from './imageScaling';
import type { ImagePickerSeam, ImageSource, PickResult, PickSettings } from './types';

/*
 * The browser asks no permission for a file chooser: both sources open it (the camera one asks
 * the phone's browser to offer its camera).
 */
export function pickImage(source: ImageSource, settings: PickSettings): Promise<PickResult> {
  return launchScaled(source, settings, { mediaTypes: ['images'], quality: settings.quality });
}

export const makeThumbnail = thumbnail;

export const imagePicker = { pickImage, makeThumbnail } satisfies ImagePickerSeam;
