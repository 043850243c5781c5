import type { HttpClient } from '../platform/http/types';
import { authUser } from '../state/accountActions';
import type { AsyncAction, PartyRecord, UserInfo } from '../state/types';
import type { AccountServices } from './accountServices';
import { describeFailure, isHttpFailure, UserFacingError } from './failureText';

/* One login: request, default party, database sign-in, storing and routing, in that order. */

export const LOGIN_PATH = '/firebase/velu/auth/';

export const MESSAGE_VERIFYING = 'ตรวจสอบรหัสผู้ใช้และรหัสผ่าน';
export const MESSAGE_CONNECTING = 'เชื่อมต่อ firebase server';
export const MESSAGE_WRONG_CREDENTIALS = 'รหัสผู้ใช้หรือรหัสผ่านไม่ถูกต้อง';
export const MESSAGE_BAD_USER_INFO = 'ข้อมูลผู้ใช้ที่ได้รับจากเซิร์ฟเวอร์ไม่ครบถ้วน';

export interface Credentials {
  username: string;
  password: string;
}

export type LoginStage = 'verifying' | 'connecting' | 'signedIn';

export interface LoginDeps {
  /** Ends with "/"; the path is appended as it is, so the service sees a doubled slash. */
  serverUrl: string;
  post: HttpClient['post'];
  signInWithCustomToken(token: string): Promise<void>;
  authUser(userInfo: UserInfo): void;
  route(userInfo: UserInfo): Promise<void>;
  onStage(stage: LoginStage): void;
}

export type LoginOutcome =
  | { ok: true; userInfo: UserInfo }
  | { ok: false; message: string; clearPassword: boolean };

export function loginUrl(serverUrl: string): string {
  return serverUrl + LOGIN_PATH;
}

class BadUserInfo extends UserFacingError {}

function isPartyRecord(value: unknown): value is PartyRecord {
  if (typeof value !== 'object' || value === null) return false;
  const { id, name } = value as { id?: unknown; name?: unknown };
  return (typeof id === 'number' || typeof id === 'string') && typeof name === 'string';
}

/**
 * Whether the answer holds what the app goes on to use: the ids and tokens as texts (or a
 * number id), the groups as records. Anything else is refused with a message rather than
 * stored, where it would fail later (a sign-in with no token, a side menu with no group name).
 */
function isUserInfo(body: unknown): body is UserInfo {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
  const b = body as Record<string, unknown>;
  return (
    (typeof b.id === 'number' || typeof b.id === 'string') &&
    typeof b.username === 'string' &&
    typeof b.token === 'string' &&
    typeof b.firebaseToken === 'string' &&
    Array.isArray(b.parties) &&
    b.parties.every(isPartyRecord) &&
    (b.party === undefined || b.party === null || isPartyRecord(b.party))
  );
}

/**
 * The login answer as user info. When it lists groups but names none, the first one becomes the
 * user's group; a named group is kept whatever the list holds.
 */
export function withDefaultParty(body: unknown): UserInfo {
  if (!isUserInfo(body)) throw new BadUserInfo(MESSAGE_BAD_USER_INFO);
  const info = body;
  const first: PartyRecord | undefined = info.parties[0];
  if (first !== undefined && (info.party === undefined || info.party === null)) return { ...info, party: first };
  return { ...info };
}

/** Too many wrong passwords: the service says for how long, in Thai; otherwise our own words. */
export const MESSAGE_TOO_MANY_ATTEMPTS = 'ใส่รหัสผ่านผิดหลายครั้งเกินไป กรุณารอสักครู่แล้วลองใหม่อีกครั้ง';

function lockedText(body: unknown): string {
  const detail = typeof body === 'object' && body !== null ? (body as { detail?: unknown }).detail : undefined;
  return typeof detail === 'string' && /[\u0E00-\u0E7F]/.test(detail) ? detail : MESSAGE_TOO_MANY_ATTEMPTS;
}

/** The credentials go out exactly as typed; they are never kept or logged here. */
export async function runLogin(credentials: Credentials, deps: LoginDeps): Promise<LoginOutcome> {
  deps.onStage('verifying');
  try {
    const answer = await deps.post<unknown>(loginUrl(deps.serverUrl), {
      username: credentials.username,
      password: credentials.password,
    });
    deps.onStage('connecting');
    const userInfo = withDefaultParty(answer.data);
    await deps.signInWithCustomToken(userInfo.firebaseToken);
    deps.onStage('signedIn');
    deps.authUser(userInfo);
    await deps.route(userInfo);
    return { ok: true, userInfo };
  } catch (e) {
    if (isHttpFailure(e) && e.kind === 'status' && e.status === 429) {
      return { ok: false, message: lockedText(e.data), clearPassword: true };
    }
    if (isHttpFailure(e) && e.kind === 'status' && e.status === 400) {
      return { ok: false, message: MESSAGE_WRONG_CREDENTIALS, clearPassword: true };
    }
    return { ok: false, message: describeFailure(e), clearPassword: false };
  }
}

/** The login as a thunk: the services come from the store, the screen reports the stages. */
export function login(credentials: Credentials, onStage: LoginDeps['onStage']): AsyncAction<Promise<LoginOutcome>, AccountServices> {
  return (dispatch, _getState, services) =>
    runLogin(credentials, {
      serverUrl: services.serverUrl,
      post: services.http.post.bind(services.http),
      signInWithCustomToken: (token) => services.auth.signInWithCustomToken(token),
      authUser: (userInfo) => dispatch(authUser(userInfo)),
      route: (userInfo) => services.roots.startHomeOrPartySelectionScreen(userInfo),
      onStage,
    });
}
