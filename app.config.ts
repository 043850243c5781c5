import type { ExpoConfig } from 'expo/config';


/**
 * Deployment settings come from the build environment and reach the app through `extra`;
 * `src/app/settings.ts` is the only reader. The defaults point at the local stack.
 */
const env = process.env;
// Handed to the bundler as a fixed value: a release build (USE_EMULATORS=false) leaves the
// development entry points out of its code.
env.EXPO_PUBLIC_USE_EMULATORS = env.USE_EMULATORS === 'false' ? 'false' : 'true';

const accountPort = env.ACCOUNT_PORT ?? '8700';
const authPort = env.AUTH_PORT ?? '9099';
const databasePort = env.DATABASE_PORT ?? '9000';
const projectId = env.FIREBASE_PROJECT_ID ?? 'demo-organic';
// The theme's colours (src/ui/theme.ts; the config loader reads no app modules): the bars' purple
// behind the launcher icon, the screens' cream behind the splash logo.
const COLOR_DARK_PRIMARY = '#A678B1';
const COLOR_LIGHT_PRIMARY = '#faf0d8';
const googleMapsApiKey = env.GOOGLE_MAPS_API_KEY;

/** The prompt texts the platforms show when the app asks for a permission (the camera's is the in-app prompt's message). */
const CAMERA_PERMISSION_TEXT = 'We need your permission to use your camera';
const LOCATION_PERMISSION_TEXT = 'แอปใช้ตำแหน่งของโทรศัพท์เพื่อบันทึกพิกัดของแปลงที่ดินในแบบฟอร์ม';
const PHOTOS_PERMISSION_TEXT = 'แอปใช้รูปภาพในเครื่องเพื่อแนบรูปในแบบฟอร์ม';

const config: ExpoConfig = {
  name: 'เกษตรอินทรีย์',
  slug: 'organic-field',
  version: '0.1.0',
  orientation: 'portrait',
  // The theme has light colours only; expo-system-ui keeps the native parts (dialogs, pickers) light too.
  userInterfaceStyle: 'light',
  backgroundColor: COLOR_LIGHT_PRIMARY,
  primaryColor: COLOR_DARK_PRIMARY,
  icon: './assets/icon.png',
  platforms: ['android', 'ios', 'web'],
  android: {
    package: 'th.organic.field',
    versionCode: 1,
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: COLOR_DARK_PRIMARY },
    // Coarse location goes with fine: Android 12 and later ignore a request for fine location alone.
    permissions: [
      'android.permission.INTERNET',
      'android.permission.CAMERA',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
    ],
    // The app records no sound, draws no overlays, never vibrates and reads no position in the background;
    // blocking also removes these when a library asks for them. The debug build keeps its own overlay
    // permission for the developer menu.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_LOCATION',
    ],
    ...(googleMapsApiKey ? { config: { googleMaps: { apiKey: googleMapsApiKey } } } : {}),
  },
  ios: { bundleIdentifier: 'th.organic.field' },
  // `lang` is the page's language in the exported web build's HTML (Expo's own template).
  web: { bundler: 'metro', output: 'single', name: 'เกษตรอินทรีย์', lang: 'th' },
  plugins: [
    [
      'expo-camera',
      { cameraPermission: CAMERA_PERMISSION_TEXT, microphonePermission: false, recordAudioAndroid: false },
    ],
    [
      'expo-image-picker',
      { cameraPermission: CAMERA_PERMISSION_TEXT, photosPermission: PHOTOS_PERMISSION_TEXT, microphonePermission: false },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission: LOCATION_PERMISSION_TEXT,
        locationAlwaysPermission: false,
        locationAlwaysAndWhenInUsePermission: false,
        motionUsagePermission: false,
        isAndroidBackgroundLocationEnabled: false,
        isAndroidForegroundServiceEnabled: false,
      },
    ],
    // Android's backup leaves the secure store out: its keys stay on the phone that made them.
    ['expo-secure-store', { configureAndroidBackup: true, faceIDPermission: false }],
    // Built into the native app as well, so text never waits for the font to load.
    ['expo-font', { fonts: ['./src/img/fonts/K2D-Regular.ttf'] }],
    [
      'expo-splash-screen',
      { image: './src/img/logo.png', imageWidth: 160, resizeMode: 'contain', backgroundColor: COLOR_LIGHT_PRIMARY },
    ],
    'expo-system-ui',
  ],
  extra: {
    serverUrl: env.SERVER_URL ?? `http://127.0.0.1:${accountPort}/`,
    devBaseUrl: env.DEV_BASE_URL ?? env.SERVER_URL ?? `http://127.0.0.1:${accountPort}/`,
    databaseUrl: env.DATABASE_URL ?? `http://127.0.0.1:${databasePort}?ns=${projectId}`,
    firebase: {
      apiKey: env.FIREBASE_API_KEY ?? 'demo-api-key',
      projectId,
      appId: env.FIREBASE_APP_ID ?? '1:000000000000:web:demo',
      authDomain: env.FIREBASE_AUTH_DOMAIN ?? `${projectId}.firebaseapp.com`,
    },
    // Empty in production builds: the SDK then talks to the hosted services.
    emulators:
      env.USE_EMULATORS === 'false'
        ? null
        : {
            authUrl: env.AUTH_EMULATOR_URL ?? `http://127.0.0.1:${authPort}`,
            databaseHost: env.DATABASE_EMULATOR_HOST ?? '127.0.0.1',
            databasePort: Number(databasePort),
          },
    mapTileUrl: env.MAP_TILE_URL ?? 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    // The browser tests' build only: the page it is served in names the stack's addresses.
    pageSettings: env.PAGE_SETTINGS === 'on',
  },
};

export default config;
