/*
 * Checks that releaseSettingsDifferences lets a hosted configuration through and describes each
 * local leftover in one exact line. The cases start from one passing configuration and override a
 * few settings, so a reported line can be traced to the override. The last test instead passes a
 * full local configuration and checks which settings are named, and in what order.
 */
import { releaseSettingsDifferences } from './releaseSettings';

/**
 * Baseline that must yield no differences, since the table below expects a single line per changed
 * setting. The map address keeps its {z}/{x}/{y} placeholders, which the check replaces with 0
 * before parsing the URL.
 */
const RELEASE = {
  serverUrl: 'https://accounts.example.org/',
  devBaseUrl: 'https://accounts.example.org/',
  databaseUrl: 'https://organic-prod-default-rtdb.asia-southeast1.firebasedatabase.app',
  firebase: { apiKey: 'AIzaSyExample', projectId: 'organic-prod', appId: '1:123456789:android:abc', authDomain: 'organic-prod.firebaseapp.com' },
  emulators: null,
  mapTileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
};

describe('releaseSettingsDifferences', () => {
  it('accepts hosted https services without emulators', () => {
    expect(releaseSettingsDifferences(RELEASE)).toEqual([]);
    // A pageSettings of false passes just like a missing one, because the check reports the value
    // true alone.
    expect(releaseSettingsDifferences({ ...RELEASE, pageSettings: false })).toEqual([]);
  });

  it('accepts emulators switched off but turned into an empty record on the way (the app reads it as hosted)', () => {
    // An empty record names no authUrl, databaseHost or databasePort, and the check needs all
    // three before it reports emulators.
    expect(releaseSettingsDifferences({ ...RELEASE, emulators: {} })).toEqual([]);
  });

  // Each row holds the case name, the settings to override and the whole expected line.
  it.each<[string, Record<string, unknown>, string]>([
    ['the local account service', { serverUrl: 'http://127.0.0.1:8700/' }, 'settings: serverUrl (SERVER_URL) is "http://127.0.0.1:8700/", not an https address'],
    ['a loopback https address', { databaseUrl: 'https://localhost:9000?ns=x' }, 'settings: databaseUrl (DATABASE_URL) is "https://localhost:9000?ns=x", an address on this machine'],
    ["the emulator host of Android's emulator", { devBaseUrl: 'https://10.0.2.2/' }, 'settings: devBaseUrl (DEV_BASE_URL) is "https://10.0.2.2/", an address on this machine'],
    ['something that is no URL', { mapTileUrl: 'tiles' }, 'settings: mapTileUrl (MAP_TILE_URL) is "tiles", not a URL'],
    ['no database URL', { databaseUrl: undefined }, 'settings: databaseUrl (DATABASE_URL) is not set'],
    ['the emulators left on', { emulators: { authUrl: 'http://127.0.0.1:9099', databaseHost: '127.0.0.1', databasePort: 9000 } }, 'settings: the app would talk to the local emulators (set USE_EMULATORS=false)'],
    ['the addresses taken from the web page', { pageSettings: true }, 'settings: the app would take the service addresses from the web page (unset PAGE_SETTINGS)'],
    ['the demo project', { firebase: { ...RELEASE.firebase, projectId: 'demo-organic' } }, 'settings: firebase.projectId (FIREBASE_PROJECT_ID) is the local demo value "demo-organic"'],
    ['the demo app id', { firebase: { ...RELEASE.firebase, appId: '1:000000000000:web:demo' } }, 'settings: firebase.appId (FIREBASE_APP_ID) is the local demo value "1:000000000000:web:demo"'],
    ['no API key', { firebase: { ...RELEASE.firebase, apiKey: '' } }, 'settings: firebase.apiKey (FIREBASE_API_KEY) is not set'],
  ])('names %s', (_case, changes, line) => {
    // The spread is shallow: an overridden firebase replaces the whole record, so those rows
    // spread RELEASE.firebase themselves to keep the other keys valid.
    expect(releaseSettingsDifferences({ ...RELEASE, ...changes })).toEqual([line]);
  });

  it('names every local default of the development configuration', () => {
    const local = {
      serverUrl: 'http://127.0.0.1:8700/',
      devBaseUrl: 'http://127.0.0.1:8700/',
      databaseUrl: 'http://127.0.0.1:9000?ns=demo-organic',
      firebase: { apiKey: 'demo-api-key', projectId: 'demo-organic', appId: '1:000000000000:web:demo', authDomain: 'demo-organic.firebaseapp.com' },
      emulators: { authUrl: 'http://127.0.0.1:9099', databaseHost: '127.0.0.1', databasePort: 9000 },
      mapTileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    };
    // The second word of a line is the setting's name: "settings: serverUrl (SERVER_URL) …" gives
    // serverUrl. The emulator line reads "settings: the app would…", hence the final 'the'. Order
    // matters here: URLs, Firebase keys, then emulators. mapTileUrl is absent because its https
    // address passes.
    expect(releaseSettingsDifferences(local).map((line) => line.split(' ')[1])).toEqual([
      'serverUrl',
      'devBaseUrl',
      'databaseUrl',
      'firebase.apiKey',
      'firebase.projectId',
      'firebase.appId',
      'firebase.authDomain',
      'the',
    ]);
  });
});
