/*
 * Checks the three steps from manifests to a permission report: reading one manifest's requests,
 * merging the app's with its libraries', and comparing the result with an expected list. Reading
 * is tested on small manifest texts that go through the XML parser. Merging and comparing get
 * hand-written values instead, so a fault in one step does not show up as a failure in the next.
 * Their names are short words such as MIC, as both steps treat a name as a plain string.
 */
import { heldPermissions, permissionDifferences, permissionEntries, type ManifestPermissions, type PermissionEntry } from './permissions';
import { manifestXml, usesPermission } from './projectFixture';
import { parseXmlRoot } from './xmlTree';

/**
 * The defaults make the plainest request: no limit and not removed. A removal without a limit
 * passes undefined in between.
 */
const entry = (name: string, maxSdkVersion?: number, removed = false): PermissionEntry => ({ name, maxSdkVersion, removed });
const app = (...entries: PermissionEntry[]): ManifestPermissions => ({ source: 'app', entries });
const lib = (source: string, ...entries: PermissionEntry[]): ManifestPermissions => ({ source, entries });

describe('permissionEntries', () => {
  // Results are grouped by element name, not by place in the manifest: plain requests come first,
  // then the API 23 ones. The sample keeps that order, so moving its last line up would not change
  // the expected list.
  it('reads names, limits and removals, including requests for API 23 and later only', async () => {
    const manifest = await parseXmlRoot(
      manifestXml([
        usesPermission('CAMERA'),
        usesPermission('READ_EXTERNAL_STORAGE', 'android:maxSdkVersion="32"'),
        usesPermission('RECORD_AUDIO', 'tools:node="remove"'),
        '  <uses-permission-sdk-23 android:name="android.permission.ACCESS_WIFI_STATE"/>',
      ]),
      'manifest',
      'm',
    );
    // The limit comes back as the number 32, not as text, and the removed entry stays in the list
    // because the merge needs it to drop library requests.
    expect(permissionEntries(manifest, 'm')).toEqual([
      entry('android.permission.CAMERA'),
      entry('android.permission.READ_EXTERNAL_STORAGE', 32),
      entry('android.permission.RECORD_AUDIO', undefined, true),
      entry('android.permission.ACCESS_WIFI_STATE'),
    ]);
  });

  // The placeholder in the second row sits in ordinary quotes, so it reaches the reader literally
  // and fails its digits-only test.
  it.each([
    ['a request without a name', '  <uses-permission android:maxSdkVersion="3"/>', /m: a <uses-permission> without android:name/],
    ['a limit that is not a number', usesPermission('CAMERA', 'android:maxSdkVersion="${max}"'), /android\.permission\.CAMERA has maxSdkVersion "\$\{max\}"/],
  ])('refuses %s', async (_case, line, message) => {
    // Parsing is awaited outside the expectation, so a sample that does not parse fails the test
    // instead of passing for the refusal.
    const manifest = await parseXmlRoot(manifestXml([line]), 'manifest', 'm');
    expect(() => permissionEntries(manifest, 'm')).toThrow(message);
  });
});

describe('heldPermissions', () => {
  // No limit counts as the widest: 32 and undefined give undefined, while 28 and 32 give 32. That
  // holds only among libraries; when the app asks too, its own 32 stays, yet the library is still
  // added to the sources. Sources are listed with the app first, then libraries in the order
  // given.
  it.each<[string, ManifestPermissions, ManifestPermissions[], { name: string; maxSdkVersion: number | undefined; sources: string[] }[]]>([
    ['a library request the app removes is not held', app(entry('MIC', undefined, true)), [lib('camera', entry('MIC'))], []],
    ['a removal in a library removes nothing else', app(entry('MIC')), [lib('camera', entry('MIC', undefined, true))], [{ name: 'MIC', maxSdkVersion: undefined, sources: ['app'] }]],
    ["the app's limit wins over a library's open request", app(entry('STORAGE', 32)), [lib('files', entry('STORAGE'))], [{ name: 'STORAGE', maxSdkVersion: 32, sources: ['app', 'files'] }]],
    ['among libraries the open request wins', app(), [lib('a', entry('STORAGE', 32)), lib('b', entry('STORAGE'))], [{ name: 'STORAGE', maxSdkVersion: undefined, sources: ['a', 'b'] }]],
    ['among libraries the higher limit wins', app(), [lib('a', entry('STORAGE', 28)), lib('b', entry('STORAGE', 32))], [{ name: 'STORAGE', maxSdkVersion: 32, sources: ['a', 'b'] }]],
    ['a library asking twice is named once', app(), [lib('a', entry('CAMERA'), entry('CAMERA'))], [{ name: 'CAMERA', maxSdkVersion: undefined, sources: ['a'] }]],
  ])('%s', (_case, appManifest, libraries, expected) => {
    // Exact equality also proves that the merge's internal fromApp mark is stripped from the
    // result.
    expect(heldPermissions(appManifest, libraries)).toEqual(expected);
  });
});

describe('permissionDifferences', () => {
  // CAMERA has no limit here, which means it is expected on every Android version, not that its
  // limit is ignored.
  const expected = [{ name: 'CAMERA', why: 'photos' }, { name: 'STORAGE', maxSdkVersion: 32, why: 'old albums' }];

  // A limit must match exactly, so both a wider and a narrower one are reported: STORAGE open
  // instead of 32, and CAMERA at 28 instead of open. Unexpected and differing permissions name the
  // manifests that asked; a missing one has no source, so its line gives the reason it is needed.
  it.each<[string, { name: string; maxSdkVersion: number | undefined; sources: string[] }[], string[]]>([
    ['the same set', [{ name: 'CAMERA', maxSdkVersion: undefined, sources: ['a'] }, { name: 'STORAGE', maxSdkVersion: 32, sources: ['a'] }], []],
    [
      'one more, with where it comes from',
      [{ name: 'CAMERA', maxSdkVersion: undefined, sources: ['a'] }, { name: 'MIC', maxSdkVersion: undefined, sources: ['app', 'camera'] }, { name: 'STORAGE', maxSdkVersion: 32, sources: ['a'] }],
      ['unexpected permission MIC (asked for by app, camera)'],
    ],
    ['one fewer', [{ name: 'CAMERA', maxSdkVersion: undefined, sources: ['a'] }], ['missing permission STORAGE (up to API 32) (needed for old albums)']],
    [
      'a wider limit',
      [{ name: 'CAMERA', maxSdkVersion: undefined, sources: ['a'] }, { name: 'STORAGE', maxSdkVersion: undefined, sources: ['files'] }],
      ['permission STORAGE applies on every Android version, expected up to API 32 (asked for by files)'],
    ],
    [
      'a limit where none is expected',
      [{ name: 'CAMERA', maxSdkVersion: 28, sources: ['a'] }, { name: 'STORAGE', maxSdkVersion: 32, sources: ['a'] }],
      ['permission CAMERA applies up to API 28, expected on every Android version (asked for by a)'],
    ],
  ])('%s', (_case, held, lines) => {
    // The whole list is compared, so an extra line for a permission that agrees would fail the
    // case too.
    expect(permissionDifferences(held, expected)).toEqual(lines);
  });
});
