import { fakeExpoImageManipulator, fakeManipulations } from '../../testing/fakeExpoImageManipulator';
import { loadWithNativeModules } from '../../testing/nativeModuleFakes';
import type { ImagePickerSeam } from './types';

/*
 * The native image picker over fakes of expo-image-picker's Android module ("ExponentImagePicker":
 * ImagePickerModule.kt's permission functions, `launchCameraAsync`, `launchImageLibraryAsync`,
 * `getPendingResultAsync`) and of the image manipulator's.
 */

const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
const denied = { status: 'denied', granted: false, canAskAgain: true, expires: 'never' };

const picker = {
  permission: granted,
  result: { canceled: false, assets: [{ uri: 'file:///cache/ImagePicker/a.jpg', width: 4000, height: 3000, type: 'image' }] } as unknown,
  launched: [] as Array<[string, unknown]>,
};

const nativePicker = {
  requestMediaLibraryPermissionsAsync: async (_writeOnly: boolean) => picker.permission,
  getMediaLibraryPermissionsAsync: async (_writeOnly: boolean) => picker.permission,
  requestCameraPermissionsAsync: async () => picker.permission,
  getCameraPermissionsAsync: async () => picker.permission,
  launchCameraAsync: async (options: unknown) => {
    picker.launched.push(['camera', options]);
    return picker.result;
  },
  launchImageLibraryAsync: async (options: unknown) => {
    picker.launched.push(['album', options]);
    return picker.result;
  },
  getPendingResultAsync: async () => null,
};

const seam = loadWithNativeModules(
  { ExponentImagePicker: nativePicker, ExpoImageManipulator: fakeExpoImageManipulator },
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./index') as { imagePicker: ImagePickerSeam }).imagePicker,
);

beforeEach(() => {
  picker.permission = granted;
  picker.launched.length = 0;
  fakeManipulations.calls.length = 0;
});

describe('the image picker on Android', () => {
  it.each(['camera', 'album'] as const)('a picture from the %s is scaled to the width asked for, as JPEG of the quality asked for', async (source) => {
    const result = await seam.pickImage(source, { maxWidth: 800, quality: 0.7 });
    expect(result).toEqual({ kind: 'picked', image: { uri: expect.stringMatching(/^file:/), base64: 'U0NBTEVE', width: 800 } });
    expect(picker.launched).toEqual([[source, expect.objectContaining({ mediaTypes: ['images'], quality: 0.7, exif: false })]]);
    expect(fakeManipulations.calls[0]?.steps).toEqual([
      ['resize', { width: 800 }],
      ['saveAsync', expect.objectContaining({ base64: true, compress: 0.7, format: 'jpeg' })],
    ]);
  });

  it('a refused permission is a failed pick with a Thai reason, and nothing is launched', async () => {
    picker.permission = denied;
    await expect(seam.pickImage('camera', { maxWidth: 800, quality: 0.7 })).resolves.toEqual({ kind: 'failed', message: 'ไม่ได้รับอนุญาตให้ใช้กล้องหรืออัลบั้ม' });
    expect(picker.launched).toEqual([]);
  });

  it('a cancelled pick is cancelled', async () => {
    picker.result = { canceled: true, assets: null };
    await expect(seam.pickImage('album', { maxWidth: 800, quality: 0.7 })).resolves.toEqual({ kind: 'cancelled' });
  });

  it('makes a thumbnail of the width asked for', async () => {
    await expect(seam.makeThumbnail('file:///cache/a.jpg', 100)).resolves.toEqual({ ok: true, base64: 'U0NBTEVE' });
    expect(fakeManipulations.calls[0]?.steps[0]).toEqual(['resize', { width: 100 }]);
  });
});
