/*
 * Exercises the three check entry points against an in-memory project, without running prebuild or
 * Gradle. The fixture passes as it stands; table rows replace parts of it and state the lines that
 * must then be reported. Project checks are matched by pattern, because one change may trip
 * several of them, while the merged-manifest and release checks are compared as complete lists.
 * Since the report texts themselves are asserted, rewording a message in the checks means changing
 * it here too.
 */
import { checkGeneratedProject, checkMergedManifest, checkReleaseProject } from './projectChecks';
import {
  APP_PERMISSIONS,
  APPLICATION_ATTRIBUTES,
  COLORS_XML,
  FILES,
  INFO_PLIST,
  LIBRARIES,
  STRINGS_XML,
  fixtureProject,
  manifestXml,
  usesPermission,
} from './projectFixture';
import type { GeneratedProject } from './generatedProject';

/**
 * Starts from the fixture's full list, so a row using it lacks just the one path. The path must
 * equal an entry of FILES exactly: a misspelt one filters nothing out, the set stays complete and
 * the row fails for want of a report.
 */
const withoutFile = (path: string) => new Set(FILES.filter((f) => f !== path));

describe('checkGeneratedProject', () => {
  // The baseline for the rows below: a line they find comes from their own change only because the
  // unchanged fixture gives none.
  it('finds nothing wrong in a project that is as the app ships', async () => {
    await expect(checkGeneratedProject(fixtureProject())).resolves.toEqual([]);
  });

  // Each row holds a title, the parts that replace the fixture's own, and a pattern for one
  // reported line. Replacement is shallow, so a row that changes libraries or the manifest has to
  // supply the whole value, built from LIBRARIES or APP_PERMISSIONS. Patterns ending in $ pin the
  // line to its end, the others only its beginning. The text replacements work only while the
  // searched text still stands in the fixture; after an edit there, a row may no longer contain
  // its defect and fails because nothing is reported.
  it.each<[string, Partial<GeneratedProject>, RegExp]>([
    ['an extra permission in the app manifest', { manifest: manifestXml([...APP_PERMISSIONS, usesPermission('READ_CONTACTS')]) }, /^unexpected permission android\.permission\.READ_CONTACTS \(asked for by the app manifest\)$/],
    [
      'an extra permission a library asks for',
      { libraries: [...LIBRARIES, { name: 'some-lib', manifests: [manifestXml([usesPermission('VIBRATE')], '')], xmlResources: {} }] },
      /^unexpected permission android\.permission\.VIBRATE \(asked for by some-lib\)$/,
    ],
    [
      'the microphone the camera library asks for, when the app no longer removes it',
      { manifest: manifestXml(APP_PERMISSIONS.filter((p) => !p.includes('RECORD_AUDIO'))) },
      /^unexpected permission android\.permission\.RECORD_AUDIO \(asked for by expo-camera\)$/,
    ],
    [
      'storage on every Android version',
      { manifest: manifestXml([...APP_PERMISSIONS.filter((p) => !p.includes('READ_EXTERNAL')), usesPermission('READ_EXTERNAL_STORAGE')]) },
      /^permission android\.permission\.READ_EXTERNAL_STORAGE applies on every Android version, expected up to API 32/,
    ],
    [
      'a missing permission',
      { manifest: manifestXml(APP_PERMISSIONS.filter((p) => !p.includes('FINE_LOCATION'))) },
      /^missing permission android\.permission\.ACCESS_FINE_LOCATION \(needed for map questions\)$/,
    ],
    ['another application id', { appBuildGradle: "android {\n    namespace 'th.organic.field'\n    applicationId 'com.example.app'\n}" }, /^package name: applicationId is "com\.example\.app", expected "th\.organic\.field"$/],
    ['another app name', { strings: STRINGS_XML.replace('เกษตรอินทรีย์', 'organic') }, /^app name: app_name is "organic", expected "เกษตรอินทรีย์"$/],
    ['the camera text left at the library default', { infoPlist: INFO_PLIST.replace('We need your permission to use your camera', 'Allow $(PRODUCT_NAME) to access your camera') }, /^permission text: NSCameraUsageDescription is "Allow \$\(PRODUCT_NAME\) to access your camera", expected/],
    ['no location text', { infoPlist: INFO_PLIST.replace(/<key>NSLocationWhenInUseUsageDescription<\/key>\s*<string>[^<]*<\/string>/, '') }, /^permission text: NSLocationWhenInUseUsageDescription is missing/],
    [
      'a microphone text',
      { infoPlist: INFO_PLIST.replace('</dict>', '<key>NSMicrophoneUsageDescription</key><string>mic</string></dict>') },
      /^permission text: NSMicrophoneUsageDescription is "mic", but the app never asks for it$/,
    ],
    ['no built-in font', { fontHead: null }, /^font: assets\/fonts\/K2D-Regular\.ttf is missing$/],
    ['a font file that is not TrueType', { fontHead: Uint8Array.from([0x77, 0x4f, 0x46, 0x46]) }, /^font: .* is not a TrueType font$/],
    ['a missing icon density', { files: withoutFile('res/mipmap-xxxhdpi/ic_launcher_foreground.webp') }, /^icons: missing res\/mipmap-xxxhdpi\/ic_launcher_foreground$/],
    ['an icon background not in the theme', { colors: COLORS_XML.replace('"iconBackground">#A678B1', '"iconBackground">#FFFFFF') }, /^icons: colour iconBackground is #FFFFFF, expected #A678B1$/],
    ['no adaptive icon', { adaptiveIcon: null }, /^icons: mipmap-anydpi-v26\/ic_launcher\.xml is missing$/],
    ['a missing splash logo', { files: withoutFile('res/drawable-mdpi/splashscreen_logo.png') }, /^splash: missing res\/drawable-mdpi\/splashscreen_logo\.png$/],
    ['a white splash', { colors: COLORS_XML.replace('#faf0d8', '#ffffff') }, /^splash: colour splashscreen_background is #ffffff, expected #faf0d8$/],
    ['the interface style left to the phone', { strings: STRINGS_XML.replace('>light<', '>automatic<') }, /^theme: the interface style is automatic, expected light$/],
    [
      'no data extraction rules',
      { manifest: manifestXml(APP_PERMISSIONS, APPLICATION_ATTRIBUTES.replace(/ android:dataExtractionRules="[^"]*"/, '')) },
      /^backup rules: android:dataExtractionRules is not set, expected @xml\/secure_store_data_extraction_rules$/,
    ],
    [
      'rules that back the secure store up on device transfer',
      {
        libraries: LIBRARIES.map((l) =>
          l.name === 'expo-secure-store'
            ? {
                ...l,
                xmlResources: {
                  ...l.xmlResources,
                  secure_store_data_extraction_rules:
                    '<data-extraction-rules><cloud-backup><exclude domain="sharedpref" path="SecureStore"/></cloud-backup><device-transfer><include domain="sharedpref" path="."/></device-transfer></data-extraction-rules>',
                },
              }
            : l,
        ),
      },
      /^backup rules: @xml\/secure_store_data_extraction_rules \(device-transfer\) does not leave out the secure store's "SecureStore"$/,
    ],
    ['no library providing the backup rules', { libraries: LIBRARIES.filter((l) => l.name !== 'expo-secure-store') }, /^backup rules: no library or app resource provides @xml\/secure_store_backup_rules$/],
    ['unencrypted HTTP allowed', { manifest: manifestXml(APP_PERMISSIONS, `${APPLICATION_ATTRIBUTES} android:usesCleartextTraffic="true"`) }, /^network: the release build allows unencrypted HTTP/],
    ['a prebuild warning', { prebuildWarnings: ['android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.'] }, /^prebuild warned: android: userInterfaceStyle/],
    ['a manifest that is not XML', { manifest: '<manifest><application>' }, /^the app manifest is not readable XML/],
    ['no manifest at all', { manifest: null }, /^the app manifest is missing$/],
  ])('names %s', async (_case, changes, message) => {
    const differences = await checkGeneratedProject(fixtureProject(changes));
    // Other lines may stand beside the expected one. Without expo-secure-store, for instance, both
    // backup rule files lose their provider, so two lines come back and the row names just the
    // first.
    expect(differences).toEqual(expect.arrayContaining([expect.stringMatching(message)]));
  });

  // Here the whole array is compared, so the number and order of lines count as well. The app name
  // comes before the font because results keep the order of the list of checks, whichever check
  // settles first.
  it('reports each difference on its own line, all in one run', async () => {
    const differences = await checkGeneratedProject(fixtureProject({ fontHead: null, strings: STRINGS_XML.replace('เกษตรอินทรีย์', 'x') }));
    expect(differences).toEqual([expect.stringMatching(/^app name:/), expect.stringMatching(/^font:/)]);
  });
});

describe('checkMergedManifest', () => {
  // What a merged release manifest holds. Unlike APP_PERMISSIONS it names the two network-state
  // permissions itself, which the fixture gets from a library, and it carries no removal entries.
  const EXACT = [
    usesPermission('INTERNET'),
    usesPermission('ACCESS_NETWORK_STATE'),
    usesPermission('ACCESS_WIFI_STATE'),
    usesPermission('CAMERA'),
    usesPermission('ACCESS_FINE_LOCATION'),
    usesPermission('ACCESS_COARSE_LOCATION'),
    usesPermission('READ_EXTERNAL_STORAGE', 'android:maxSdkVersion="32"'),
    usesPermission('WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion="32"'),
  ];

  // Expected lines are given in full, so a surplus line fails a row too. The two receiver-guard
  // rows differ only in the package before the same suffix: under th.organic.field it is accepted,
  // under com.other it is unexpected.
  it.each<[string, string[], string[]]>([
    ['the exact set', EXACT, []],
    ["the support library's receiver guard for the app's own package", [...EXACT, '  <uses-permission android:name="th.organic.field.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION"/>'], []],
    ['an extra permission', [...EXACT, usesPermission('SYSTEM_ALERT_WINDOW')], ['unexpected permission android.permission.SYSTEM_ALERT_WINDOW (asked for by the merged manifest)']],
    [
      "another app's receiver guard",
      [...EXACT, '  <uses-permission android:name="com.other.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION"/>'],
      ['unexpected permission com.other.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION (asked for by the merged manifest)'],
    ],
    ['a missing permission', EXACT.filter((p) => !p.includes('CAMERA')), ['missing permission android.permission.CAMERA (needed for the ID-card photo, image questions and the QR scanner)']],
  ])('%s', async (_case, permissions, expected) => {
    await expect(checkMergedManifest(manifestXml(permissions))).resolves.toEqual(expected);
  });

  // The attributes passed here replace the default ones, so this application has no label, icon or
  // backup rules. The merged check looks only at permissions and the cleartext attribute, hence a
  // single line.
  it('refuses a release build that allows unencrypted HTTP', async () => {
    await expect(checkMergedManifest(manifestXml(EXACT, 'android:usesCleartextTraffic="true"'))).resolves.toEqual([
      expect.stringMatching(/^network: /),
    ]);
  });
});

describe('checkReleaseProject', () => {
  // Settings that yield no line of their own, as the rows expecting an empty list confirm.
  // Whatever the table below reports therefore comes from the maps check.
  const HOSTED = {
    serverUrl: 'https://accounts.example.org/',
    devBaseUrl: 'https://accounts.example.org/',
    databaseUrl: 'https://organic-prod.firebaseio.com',
    firebase: { apiKey: 'AIzaSyExample', projectId: 'organic-prod', appId: '1:1:android:1', authDomain: 'organic-prod.firebaseapp.com' },
    emulators: null,
    mapTileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  };
  // The name alone switches the key check on, so the manifests and resources can stay empty.
  const MAPS = { name: 'react-native-maps', manifests: [], xmlResources: {} };
  // Turns the self-closing application element into one with a meta-data child. The searched text
  // includes the line break and the closing manifest tag, because the permission lines end in the
  // same two characters and must stay untouched. This relies on manifestXml writing the
  // application last.
  const withMapsKey = (value: string) =>
    manifestXml(APP_PERMISSIONS).replace('/>\n</manifest>', `><meta-data android:name="com.google.android.geo.API_KEY" android:value="${value}"/></application>\n</manifest>`);

  // An empty key has to give the same line as an absent one: the element being present is not
  // enough.
  it.each<[string, Partial<GeneratedProject>, string[]]>([
    ['the map library with its key', { libraries: [...LIBRARIES, MAPS], manifest: withMapsKey('AIzaMaps') }, []],
    ['no map library, so no key needed', {}, []],
    ['the map library without a key', { libraries: [...LIBRARIES, MAPS] }, ['maps: the manifest has no com.google.android.geo.API_KEY (set GOOGLE_MAPS_API_KEY)']],
    ['the map library with an empty key', { libraries: [...LIBRARIES, MAPS], manifest: withMapsKey('') }, ['maps: the manifest has no com.google.android.geo.API_KEY (set GOOGLE_MAPS_API_KEY)']],
  ])('%s', async (_case, changes, expected) => {
    await expect(checkReleaseProject(fixtureProject(changes), HOSTED)).resolves.toEqual(expected);
  });

  // Only the emulators differ from HOSTED, and the fixture links no map library, so the settings
  // line stands alone.
  it('names the local settings too', async () => {
    await expect(checkReleaseProject(fixtureProject(), { ...HOSTED, emulators: { authUrl: 'http://127.0.0.1:9099', databaseHost: '127.0.0.1', databasePort: 9000 } })).resolves.toEqual([
      'settings: the app would talk to the local emulators (set USE_EMULATORS=false)',
    ]);
  });
});
