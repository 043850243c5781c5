import Constants from 'expo-constants';

/** Deployment settings, read once from the Expo config (see app.config.ts). */
export interface EmulatorSettings {
  /** Base URL of the local auth endpoints, e.g. http://127.0.0.1:9099 */
  authUrl: string;
  databaseHost: string;
  databasePort: number;
}

export interface FirebaseWebConfig {
  apiKey: string;
  projectId: string;
  appId: string;
  authDomain: string;
}

export interface Settings {
  /** Base URL of the account and join-code services; always ends with "/". */
  serverUrl: string;
  /** Default base URL of the shared HTTP client (a development server). */
  devBaseUrl: string;
  databaseUrl: string;
  firebase: FirebaseWebConfig;
  /** Set when the app talks to the local stack instead of the hosted services. */
  emulators: EmulatorSettings | null;
  mapTileUrl: string;
}

const DEFAULTS: Settings = {
  serverUrl: 'http://127.0.0.1:8700/',
  devBaseUrl: 'http://127.0.0.1:8700/',
  databaseUrl: 'http://127.0.0.1:9000?ns=demo-organic',
  firebase: {
    apiKey: 'demo-api-key',
    projectId: 'demo-organic',
    appId: '1:000000000000:web:demo',
    authDomain: 'demo-organic.firebaseapp.com',
  },
  emulators: { authUrl: 'http://127.0.0.1:9099', databaseHost: '127.0.0.1', databasePort: 9000 },
  mapTileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
};

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/**
 * The local hosts, when the build names them all. The config loader copies records, so the
 * production build's `null` may arrive as `{}`: anything without every host means the hosted
 * services, never a local host with no address.
 */
function emulatorsFrom(raw: unknown): EmulatorSettings | null {
  if (raw === undefined) return DEFAULTS.emulators;
  if (typeof raw !== 'object' || raw === null) return null;
  const { authUrl, databaseHost, databasePort } = raw as Partial<Record<keyof EmulatorSettings, unknown>>;
  if (typeof authUrl !== 'string' || typeof databaseHost !== 'string' || typeof databasePort !== 'number') return null;
  return { authUrl, databaseHost, databasePort };
}

/** What a page may name: the stack's addresses, nothing of the project itself. */
const PAGE_URLS = ['serverUrl', 'devBaseUrl', 'databaseUrl'] as const;

/**
 * The addresses a page names, when the build takes them from the page (only the browser tests'
 * local build does: one build then serves stacks on any ports). A release build never does.
 */
function pageAddresses(extra: Record<string, unknown>, page: unknown): Partial<Settings> {
  if (extra.pageSettings !== true || typeof page !== 'object' || page === null) return {};
  const given = page as Record<string, unknown>;
  const named: Record<string, unknown> = {};
  for (const key of PAGE_URLS) if (typeof given[key] === 'string') named[key] = given[key];
  if ('emulators' in given) named.emulators = given.emulators;
  return named as Partial<Settings>;
}

/** The settings from the Expo config's `extra` (and the page's, where the build allows), over the local stack's defaults. */
export function settingsFrom(extraConfig: unknown, pageConfig?: unknown): Settings {
  const given = typeof extraConfig === 'object' && extraConfig !== null ? (extraConfig as Record<string, unknown>) : {};
  const extra = { ...given, ...pageAddresses(given, pageConfig) } as Partial<Settings>;
  const merged: Settings = {
    ...DEFAULTS,
    ...extra,
    firebase: { ...DEFAULTS.firebase, ...(extra.firebase ?? {}) },
    emulators: emulatorsFrom((extra as { emulators?: unknown }).emulators),
  };
  return { ...merged, serverUrl: withTrailingSlash(merged.serverUrl) };
}

/** The page's settings block (server/web/staticServer.ts writes it), on the web; unreadable is none. */
function readPageSettings(): unknown {
  if (typeof document === 'undefined') return undefined;
  const text = document.getElementById('page-settings')?.textContent;
  if (!text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export const settings: Settings = settingsFrom(Constants.expoConfig?.extra, readPageSettings());

export const SERVER_URL: string = settings.serverUrl;
