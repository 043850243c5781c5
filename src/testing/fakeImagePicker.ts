/*
 * Lets a test steer picking and thumbnailing through one shared object, whose `next` functions are
 * looked up at each call, so a replacement takes effect from the following call.
 */
import type { ImagePickerSeam, ImageSource, PickResult, PickSettings, ThumbnailResult } from '../platform/imagePicker/types';

/**
 * A stand-in for the image picker seam: each pick answers `next.pick`, each thumbnail
 * `next.thumbnail`; the calls are recorded in order. Use with
 * `jest.mock('…/platform/imagePicker', () => jest.requireActual('…/testing/fakeImagePicker'))`.
 */
export const fakePicker = {
  calls: [] as string[],
  settings: [] as PickSettings[],
  next: {
    pick: (): PickResult => ({ kind: 'picked', image: { uri: 'file:///picked.jpg', base64: 'UElDVFVSRQ==', width: 1024 } }),
    thumbnail: (): ThumbnailResult => ({ ok: true, base64: 'VEhVTUI=' }),
  },
  reset(): void {
    // Fresh arrays replace the old ones, so a reference taken before the reset keeps its records.
    this.calls = [];
    this.settings = [];
    this.next = {
      pick: () => ({ kind: 'picked', image: { uri: 'file:///picked.jpg', base64: 'UElDVFVSRQ==', width: 1024 } }),
      thumbnail: () => ({ ok: true, base64: 'VEhVTUI=' }),
    };
  },
};

export const imagePicker: ImagePickerSeam = {
  pickImage(source: ImageSource, settings: PickSettings) {
    fakePicker.calls.push(`pick ${source}`);
    fakePicker.settings.push(settings);
    // `next.pick` runs before the promise is made: if it throws, `pickImage` throws at once and
    // gives no rejected promise.
    return Promise.resolve(fakePicker.next.pick());
  },
  makeThumbnail(uri: string, width: number) {
    fakePicker.calls.push(`thumbnail ${uri} ${width}`);
    return Promise.resolve(fakePicker.next.thumbnail());
  },
};
