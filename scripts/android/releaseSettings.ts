// A release build must talk to the hosted services: these checks keep the local stack's defaults
// (loopback addresses, demo project, emulators) out of what officers install.

const LOOPBACK_HOSTS = /^(localhost|127(\.\d{1,3}){3}|\[::1\]|10\.0\.2\.2)$/i;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function secureUrlProblem(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return 'is not set';
  let url: URL;
  try {
    url = new URL(value.replace('{z}', '0').replace('{x}', '0').replace('{y}', '0'));
  } catch {
    return `is "${value}", not a URL`;
  }
  if (url.protocol !== 'https:') return `is "${value}", not an https address`;
  if (LOOPBACK_HOSTS.test(url.hostname)) return `is "${value}", an address on this machine`;
  return null;
}

/** The URL settings and the environment variable each comes from. */
const URLS: readonly [key: string, variable: string][] = [
  ['serverUrl', 'SERVER_URL'],
  ['devBaseUrl', 'DEV_BASE_URL'],
  ['databaseUrl', 'DATABASE_URL'],
  ['mapTileUrl', 'MAP_TILE_URL'],
];

const FIREBASE_KEYS: readonly [key: string, variable: string][] = [
  ['apiKey', 'FIREBASE_API_KEY'],
  ['projectId', 'FIREBASE_PROJECT_ID'],
  ['appId', 'FIREBASE_APP_ID'],
  ['authDomain', 'FIREBASE_AUTH_DOMAIN'],
];

/** The local stack's demo values: a release build carrying one of them talks to no real project. */
const DEMO_VALUES = /^(demo-|1:0+:web:demo$)/;

/** Differences between the app configuration's `extra` and what a release build needs, one line each. */
export function releaseSettingsDifferences(extra: unknown): string[] {
  if (!isRecord(extra)) return ['settings: the configuration has no extra settings'];
  const lines: string[] = [];
  for (const [key, variable] of URLS) {
    const problem = secureUrlProblem(extra[key]);
    if (problem) lines.push(`settings: ${key} (${variable}) ${problem}`);
  }
  const firebase = isRecord(extra.firebase) ? extra.firebase : {};
  for (const [key, variable] of FIREBASE_KEYS) {
    const value = firebase[key];
    if (typeof value !== 'string' || value === '') lines.push(`settings: firebase.${key} (${variable}) is not set`);
    else if (DEMO_VALUES.test(value)) lines.push(`settings: firebase.${key} (${variable}) is the local demo value "${value}"`);
  }
  // The app takes the local hosts only when all of them are named (src/config/settings.ts); the
  // configuration loader turns the production build's null into {}, which reads as hosted.
  const e = extra.emulators;
  if (isRecord(e) && typeof e.authUrl === 'string' && typeof e.databaseHost === 'string' && typeof e.databasePort === 'number') {
    lines.push('settings: the app would talk to the local emulators (set USE_EMULATORS=false)');
  }
  // Only the browser tests' local build lets the page it is served in name the services.
  if (extra.pageSettings === true) lines.push('settings: the app would take the service addresses from the web page (unset PAGE_SETTINGS)');
  return lines;
}
