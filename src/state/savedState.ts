import { initialAudits, initialAuthenticate, initialForms } from './reducers';
import { isRecord } from '../data/tree/isRecord';
import { savedAudits } from './savedAudits';
import type { AuditsState, AuthenticateState, FormsState, RootState, UserInfo } from './types';

/**
 * The saved copy of `authenticate`, `forms` and `audits` under the storage key "root".
 * The two credentials never go into that record: they live in the secure storage.
 */

/** Text storage on the device, as the saved state needs it (the platform's storage seams fit it). */
export interface TextStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const STORAGE_KEY = 'root';
export const CREDENTIALS_KEY = 'root.credentials';
export const SAVED_VERSION = 2;

export interface SavedSlices {
  authenticate?: AuthenticateState;
  forms?: FormsState;
  audits?: AuditsState;
}

/** Version 2: the audits without their answers (version 1 held them whole). */
interface SavedRecordV2 extends SavedSlices {
  version: 2;
}

interface Credentials {
  token?: unknown;
  firebaseToken?: unknown;
}


/** Reads a stored record of any known version into the current shape; anything else is nothing. */
export function migrate(raw: unknown): SavedSlices {
  if (!isRecord(raw)) return {};
  const out: SavedSlices = {};
  if (isRecord(raw.authenticate)) out.authenticate = raw.authenticate as AuthenticateState;
  if (isRecord(raw.forms)) out.forms = raw.forms as unknown as FormsState;
  if (isRecord(raw.audits)) {
    // 1 → 2: the answers leave the saved audits; version 2 is read through the same step, so
    // a damaged entry is dropped rather than handed to the list.
    out.audits = { ...(raw.audits as Partial<AuditsState>), ...savedAudits(raw.audits) };
  }
  return out;
}

/** Stored fields replace the same fields of the initial value; missing ones keep it. */
export function restoredSlices(saved: SavedSlices): Pick<RootState, 'authenticate' | 'forms' | 'audits'> {
  return {
    authenticate: saved.authenticate ? { ...initialAuthenticate, ...saved.authenticate } : initialAuthenticate,
    forms: saved.forms ? { ...initialForms, ...saved.forms } : initialForms,
    audits: saved.audits ? { ...initialAudits, ...saved.audits } : initialAudits,
  };
}

function splitCredentials(auth: AuthenticateState): { auth: AuthenticateState; credentials: Credentials | null } {
  const info = auth.userInfo;
  if (!info) return { auth, credentials: null };
  const { token, firebaseToken, ...rest } = info;
  return { auth: { ...auth, userInfo: rest as UserInfo }, credentials: { token, firebaseToken } };
}

export interface SavedStateStorage {
  storage: TextStorage;
  secure: TextStorage;
}

export async function readSaved({ storage, secure }: SavedStateStorage): Promise<SavedSlices> {
  let parsed: unknown = null;
  const text = await storage.getItem(STORAGE_KEY);
  if (text !== null) {
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = null; // a damaged copy restores as nothing stored
    }
  }
  const saved = migrate(parsed);
  const info = saved.authenticate?.userInfo;
  if (info) {
    const sealed = await secure.getItem(CREDENTIALS_KEY);
    let credentials: Credentials = {};
    try {
      credentials = sealed ? (JSON.parse(sealed) as Credentials) : {};
    } catch {
      credentials = {};
    }
    const merged: Record<string, unknown> = { ...info };
    if (credentials.token !== undefined) merged.token = credentials.token;
    if (credentials.firebaseToken !== undefined) merged.firebaseToken = credentials.firebaseToken;
    saved.authenticate = { ...saved.authenticate, userInfo: merged as UserInfo };
  }
  return saved;
}

export async function writeSaved(
  { storage, secure }: SavedStateStorage,
  state: Pick<RootState, 'authenticate' | 'forms' | 'audits'>,
): Promise<void> {
  const { auth, credentials } = splitCredentials(state.authenticate);
  const record: SavedRecordV2 = {
    version: SAVED_VERSION,
    authenticate: auth,
    forms: state.forms,
    audits: { ...state.audits, ...savedAudits(state.audits) },
  };
  // The plain record first: it is quick, and the secure write may wait for its key.
  await storage.setItem(STORAGE_KEY, JSON.stringify(record));
  if (credentials) await secure.setItem(CREDENTIALS_KEY, JSON.stringify(credentials));
  else await secure.removeItem(CREDENTIALS_KEY);
}
