import type { ExpoConfig } from 'expo/config';

/**
 * Deployment settings come from the build environment and reach the app through `extra`;
 * `src/app/settings.ts` is the only reader. The defaults point at the local stack.
 */
const env = process.env;

const accountPort = env.ACCOUNT_PORT ?? '8700';
const authPort = env.AUTH_PORT ?? '9099';
const databasePort = env.DATABASE_PORT ?? '9000';
const projectId = env.FIREBASE_PROJECT_ID ?? 'demo-organic';

const config: ExpoConfig = {
  name: 'เกษตรอินทรีย์',
  slug: 'organic-field',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['android', 'ios', 'web'],
  android: { package: 'th.organic.field', permissions: ['CAMERA', 'ACCESS_FINE_LOCATION'] },
  ios: { bundleIdentifier: 'th.organic.field' },
  web: { bundler: 'metro', output: 'single', name: 'เกษตรอินทรีย์' },
  plugins: [
    ['expo-camera', { cameraPermission: 'We need your permission to use your camera' }],
    'expo-secure-store',
    'expo-font',
  ],
  extra: {
    serverUrl: env.SERVER_URL ?? `http://127.0.0.1:${accountPort}/`,
    devBaseUrl: env.DEV_BASE_URL ?? `http://127.0.0.1:${accountPort}/`,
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
  },
};

export default config;
