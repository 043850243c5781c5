// A small generated project that is as the app ships, for the checks' tests to break one piece at a time.
import { DENSITIES } from './expectedProject';
import type { GeneratedProject, LibraryFiles } from './generatedProject';

/** A manifest with these `<uses-permission>` lines and application attributes. */
export function manifestXml(permissions: readonly string[], applicationAttributes = APPLICATION_ATTRIBUTES): string {
  // The permissions are ready-made lines, and nothing is escaped, so callers must pass valid XML.
  // The application comes last and closes itself, an ending the maps tests rely on to insert a
  // child. Library manifests pass an empty attribute text, which is not undefined and so keeps the
  // default attributes out.
  return [
    '<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">',
    ...permissions,
    `  <application ${applicationAttributes}/>`,
    '</manifest>',
  ].join('\n');
}

/** `<uses-permission>` for android.permission.NAME, with extra attributes. */
export function usesPermission(name: string, extra = ''): string {
  return `  <uses-permission android:name="android.permission.${name}"${extra ? ` ${extra}` : ''}/>`;
}

/**
 * Tests cut single attributes out of this joined text or append to it. The pattern that removes
 * dataExtractionRules takes the space before it along, so that attribute cannot come first.
 */
export const APPLICATION_ATTRIBUTES = [
  'android:name=".MainApplication"',
  'android:label="@string/app_name"',
  'android:icon="@mipmap/ic_launcher"',
  'android:roundIcon="@mipmap/ic_launcher_round"',
  'android:fullBackupContent="@xml/secure_store_backup_rules"',
  'android:dataExtractionRules="@xml/secure_store_data_extraction_rules"',
].join(' ');

/**
 * The two removals belong to a correct project: expo-camera below asks for RECORD_AUDIO, and only
 * the entry here keeps it out. The limit of 32 ends the storage permissions at API 32, and
 * tools:replace makes that limit win over a library's when manifests merge.
 */
export const APP_PERMISSIONS = [
  usesPermission('INTERNET'),
  usesPermission('CAMERA'),
  usesPermission('ACCESS_FINE_LOCATION'),
  usesPermission('ACCESS_COARSE_LOCATION'),
  usesPermission('READ_EXTERNAL_STORAGE', 'android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"'),
  usesPermission('WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"'),
  usesPermission('RECORD_AUDIO', 'tools:node="remove"'),
  usesPermission('SYSTEM_ALERT_WINDOW', 'tools:node="remove"'),
];

/**
 * Everything is included and the secure store then taken out; in Android's backup rules an exclude
 * outweighs an include.
 */
export const BACKUP_RULES_XML = `<full-backup-content>
  <include domain="sharedpref" path="."/>
  <exclude domain="sharedpref" path="SecureStore"/>
</full-backup-content>`;

export const EXTRACTION_RULES_XML = `<data-extraction-rules>
  <cloud-backup><include domain="sharedpref" path="."/><exclude domain="sharedpref" path="SecureStore"/></cloud-backup>
  <device-transfer><include domain="sharedpref" path="."/><exclude domain="sharedpref" path="SecureStore"/></device-transfer>
</data-extraction-rules>`;

/**
 * Each library stands for one case: a permission the app removes again, permissions that are
 * expected though the app manifest does not name them, and backup rules that only a library
 * provides.
 */
export const LIBRARIES: readonly LibraryFiles[] = [
  {
    name: 'expo-camera',
    manifests: [manifestXml([usesPermission('CAMERA'), usesPermission('RECORD_AUDIO')], '')],
    xmlResources: {},
  },
  {
    name: '@react-native-community/netinfo',
    manifests: [manifestXml([usesPermission('ACCESS_NETWORK_STATE'), usesPermission('ACCESS_WIFI_STATE')], '')],
    xmlResources: {},
  },
  {
    name: 'expo-secure-store',
    manifests: [],
    xmlResources: { secure_store_backup_rules: BACKUP_RULES_XML, secure_store_data_extraction_rules: EXTRACTION_RULES_XML },
  },
];

/**
 * Has no microphone text, because that key must be absent. A test inserts one before the first
 * closing dict tag, so a nested dict would receive it instead.
 */
export const INFO_PLIST = `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0">
  <dict>
    <key>CFBundleDisplayName</key>
    <string>เกษตรอินทรีย์</string>
    <key>NSCameraUsageDescription</key>
    <string>We need your permission to use your camera</string>
    <key>NSLocationWhenInUseUsageDescription</key>
    <string>แอปใช้ตำแหน่งของโทรศัพท์เพื่อบันทึกพิกัดของแปลงที่ดินในแบบฟอร์ม</string>
    <key>NSPhotoLibraryUsageDescription</key>
    <string>แอปใช้รูปภาพในเครื่องเพื่อแนบรูปในแบบฟอร์ม</string>
  </dict>
</plist>`;

export const STRINGS_XML = `<resources>
  <string name="app_name">เกษตรอินทรีย์</string>
  <string name="expo_system_ui_user_interface_style" translatable="false">light</string>
</resources>`;

/**
 * The icon background and primary colour share a value, so the icon test includes the name in the
 * text it replaces.
 */
export const COLORS_XML = `<resources>
  <color name="splashscreen_background">#faf0d8</color>
  <color name="iconBackground">#A678B1</color>
  <color name="colorPrimary">#A678B1</color>
</resources>`;

export const ADAPTIVE_ICON_XML = `<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
  <background android:drawable="@color/iconBackground"/>
  <foreground android:drawable="@mipmap/ic_launcher_foreground"/>
</adaptive-icon>`;

export const BUILD_GRADLE = `android {
    namespace 'th.organic.field'
    defaultConfig {
        applicationId 'th.organic.field'
        versionCode 1
    }
}`;

/**
 * Paths are relative to the app's main source folder and use forward slashes, the form in which
 * readGeneratedProject lists them.
 */
export const FILES: readonly string[] = [
  'AndroidManifest.xml',
  'assets/fonts/K2D-Regular.ttf',
  ...DENSITIES.flatMap((d) => [
    `res/mipmap-${d}/ic_launcher.webp`,
    `res/mipmap-${d}/ic_launcher_round.webp`,
    `res/mipmap-${d}/ic_launcher_foreground.webp`,
    `res/drawable-${d}/splashscreen_logo.png`,
  ]),
];

/** The fixture project, with some of its parts replaced. */
export function fixtureProject(changes: Partial<GeneratedProject> = {}): GeneratedProject {
  // The changes are spread last so that they win, null included: a null fontHead stands for a
  // missing file. A replaced part is replaced whole. The library list is shared between calls, so
  // tests must build a new one instead of altering it.
  return {
    manifest: manifestXml(APP_PERMISSIONS),
    appBuildGradle: BUILD_GRADLE,
    strings: STRINGS_XML,
    colors: COLORS_XML,
    adaptiveIcon: ADAPTIVE_ICON_XML,
    xmlResources: {},
    files: new Set(FILES),
    fontHead: Uint8Array.from([0, 1, 0, 0]),
    infoPlist: INFO_PLIST,
    libraries: LIBRARIES,
    prebuildWarnings: [],
    ...changes,
  };
}
