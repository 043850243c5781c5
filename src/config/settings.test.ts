import { settingsFrom } from './settings';

describe('settings from the build', () => {
  const local = { authUrl: 'http://127.0.0.1:9099', databaseHost: '127.0.0.1', databasePort: 9000 };
  it.each([
    { description: 'nothing given: the local stack', emulators: undefined, expected: local },
    { description: 'null: the hosted services', emulators: null, expected: null },
    { description: 'the empty record a production build carries: the hosted services', emulators: {}, expected: null },
    { description: 'hosts without a port: the hosted services', emulators: { authUrl: 'http://h', databaseHost: 'h' }, expected: null },
    { description: 'every host named', emulators: { ...local, databasePort: 19000 }, expected: { ...local, databasePort: 19000 } },
  ])('$description', ({ emulators, expected }) => {
    expect(settingsFrom(emulators === undefined ? {} : { emulators }).emulators).toEqual(expected);
  });

  it('ends the service address with "/" and keeps the defaults for what is not given', () => {
    const s = settingsFrom({ serverUrl: 'https://api.example.org', firebase: { projectId: 'p' } });
    expect(s.serverUrl).toBe('https://api.example.org/');
    expect(s.firebase).toEqual(expect.objectContaining({ projectId: 'p', apiKey: 'demo-api-key' }));
  });
});
