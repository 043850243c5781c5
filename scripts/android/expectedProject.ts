// What the Android app officers install must be. The check compares the generated project with this;
// a change here is a change to what the app asks of the phone, and belongs in review.
import { COLOR_DARK_PRIMARY, COLOR_LIGHT_PRIMARY } from '../../src/ui/theme';
import type { ExpectedPermission } from './permissions';

/** The application id on the phone and in the store. */
export const PACKAGE_NAME = 'th.organic.field';

/** The name under the launcher icon. */
export const APP_NAME = 'เกษตรอินทรีย์';

/** Every permission the release build holds; anything else fails the check. */
export const PERMISSIONS: readonly ExpectedPermission[] = [
  { name: 'android.permission.INTERNET', why: 'the database, the sign-in and account services and the map tiles' },
  { name: 'android.permission.ACCESS_NETWORK_STATE', why: 'the connectivity monitor' },
  { name: 'android.permission.ACCESS_WIFI_STATE', why: "the connectivity monitor's connection type" },
  { name: 'android.permission.CAMERA', why: 'the ID-card photo, image questions and the QR scanner' },
  { name: 'android.permission.ACCESS_FINE_LOCATION', why: 'map questions' },
  { name: 'android.permission.ACCESS_COARSE_LOCATION', why: 'map questions: Android 12 and later grant fine location only with coarse' },
  { name: 'android.permission.READ_EXTERNAL_STORAGE', maxSdkVersion: 32, why: "the image picker's album on Android 12 and older" },
  { name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdkVersion: 32, why: "the image picker's album on Android 12 and older (it asks for both)" },
];

/**
 * A permission a Gradle-merged manifest holds that no manifest of ours asks for: the support
 * library's guard for the app's own receivers, open only to apps signed like this one.
 */
export const MERGED_ONLY_PERMISSIONS: readonly ExpectedPermission[] = [
  { name: `${PACKAGE_NAME}.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION`, why: "the support library's receiver guard" },
];

/** iOS usage texts the generated project must carry (key → text), and those it must not carry at all. */
export const USAGE_TEXTS: Readonly<Record<string, string>> = {
  NSCameraUsageDescription: 'We need your permission to use your camera',
  NSLocationWhenInUseUsageDescription: 'แอปใช้ตำแหน่งของโทรศัพท์เพื่อบันทึกพิกัดของแปลงที่ดินในแบบฟอร์ม',
  NSPhotoLibraryUsageDescription: 'แอปใช้รูปภาพในเครื่องเพื่อแนบรูปในแบบฟอร์ม',
};
export const ABSENT_USAGE_TEXTS: readonly string[] = [
  'NSMicrophoneUsageDescription',
  'NSLocationAlwaysUsageDescription',
  'NSLocationAlwaysAndWhenInUseUsageDescription',
  'NSMotionUsageDescription',
  'NSFaceIDUsageDescription',
];

/** The font file built into the app (under app/src/main/assets/fonts). */
export const FONT_FILE = 'K2D-Regular.ttf';

/** The densities launcher icons and the splash logo come in. */
export const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'] as const;

/** Resource colours (res/values/colors.xml) taken from the theme. */
export const COLOURS: Readonly<Record<string, string>> = {
  iconBackground: COLOR_DARK_PRIMARY,
  splashscreen_background: COLOR_LIGHT_PRIMARY,
  colorPrimary: COLOR_DARK_PRIMARY,
};

/** The backup rules that keep the secure store out of Android's backups and device transfers. */
export const BACKUP_RULES = {
  fullBackupContent: '@xml/secure_store_backup_rules',
  dataExtractionRules: '@xml/secure_store_data_extraction_rules',
  /** The shared-preferences file the secure store keeps its keys in. */
  secureStoreFile: 'SecureStore',
} as const;
