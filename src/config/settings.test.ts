/*
 * Checks how settingsFrom layers its sources: built-in defaults lowest, then the build's record,
 * then the page's addresses when the build has pageSettings set to true. The emulators entry is
 * taken whole or not at all, while the firebase entry is merged field by field. Everything is
 * passed in as arguments, so neither the Expo config nor a page is needed to try a case.
 */
import { settingsFrom } from './settings';

describe('settings from the build', () => {
  // Must equal the default emulators in settings.ts, which are used only when the build gives no
  // emulators entry.
  const local = { authUrl: 'http://127.0.0.1:9099', databaseHost: '127.0.0.1', databasePort: 9000 };
  it.each([
    { description: 'nothing given: the local stack', emulators: undefined, expected: local },
    { description: 'null: the hosted services', emulators: null, expected: null },
    { description: 'the empty record a production build carries: the hosted services', emulators: {}, expected: null },
    { description: 'hosts without a port: the hosted services', emulators: { authUrl: 'http://h', databaseHost: 'h' }, expected: null },
    { description: 'every host named', emulators: { ...local, databasePort: 19000 }, expected: { ...local, databasePort: 19000 } },
  ])('$description', ({ emulators, expected }) => {
    // The undefined row passes a record with no emulators entry, which selects the defaults; null
    // and {} are passed as given and both end as null.
    expect(settingsFrom(emulators === undefined ? {} : { emulators }).emulators).toEqual(expected);
  });

  it('ends the service address with "/" and keeps the defaults for what is not given', () => {
    const s = settingsFrom({ serverUrl: 'https://api.example.org', firebase: { projectId: 'p' } });
    expect(s.serverUrl).toBe('https://api.example.org/');
    expect(s.firebase).toEqual(expect.objectContaining({ projectId: 'p', apiKey: 'demo-api-key' }));
  });

  describe('addresses named by the page', () => {
    // Port 1 occurs neither in the defaults nor in the page's stack, so each expected value shows
    // which source won. devBaseUrl is left out on purpose: it falls back to the default on port
    // 8700 unless the page names it.
    const built = { serverUrl: 'http://127.0.0.1:1/', databaseUrl: 'http://127.0.0.1:1?ns=demo-organic', emulators: { ...local, databasePort: 1 } };
    const stack = {
      serverUrl: 'http://127.0.0.1:40001',
      devBaseUrl: 'http://127.0.0.1:40001/',
      databaseUrl: 'http://127.0.0.1:40003?ns=demo-organic',
      emulators: { authUrl: 'http://127.0.0.1:40002', databaseHost: '127.0.0.1', databasePort: 40003 },
    };
    it.each([
      { description: 'a build that takes them: the page wins', extra: { ...built, pageSettings: true }, page: stack, expected: { ...stack, serverUrl: 'http://127.0.0.1:40001/' } },
      { description: 'a build that does not (a release build): the page is ignored', extra: built, page: stack, expected: { ...built, devBaseUrl: 'http://127.0.0.1:8700/' } },
      { description: 'a build that takes them, on a page without any: the build\'s', extra: { ...built, pageSettings: true }, page: undefined, expected: { ...built, devBaseUrl: 'http://127.0.0.1:8700/' } },
      {
        description: 'an address that is no text: the build\'s',
        extra: { ...built, pageSettings: true },
        page: { ...stack, serverUrl: 40001 },
        expected: { ...stack, serverUrl: built.serverUrl },
      },
    ])('$description', ({ extra, page, expected }) => {
      const s = settingsFrom(extra, page);
      expect({ serverUrl: s.serverUrl, devBaseUrl: s.devBaseUrl, databaseUrl: s.databaseUrl, emulators: s.emulators }).toEqual(expected);
    });

    it('never takes the project from the page', () => {
      // Even with pageSettings on, firebase and mapTileUrl are not among the entries copied from
      // the page, so the key "k" is lost and the default apiKey shows instead.
      const s = settingsFrom({ pageSettings: true, firebase: { projectId: 'p' } }, { firebase: { projectId: 'other', apiKey: 'k' }, mapTileUrl: 'http://x/' });
      expect(s.firebase.projectId).toBe('p');
      expect(s.firebase.apiKey).toBe('demo-api-key');
      expect(s.mapTileUrl).toBe('https://tile.openstreetmap.org/{z}/{x}/{y}.png');
    });
  });
});
