import type { HttpClient } from '../platform/http/types';
import { CONSENT_MESSAGE_PATH, consentRecordPath } from '../data/paths';
import { selectParty } from '../state/accountActions';
import type { AsyncAction, PartyRecord, UserInfo } from '../state/types';
import type { AccountServices } from './accountServices';
import { describeFailure, isHttpFailure } from './failureText';
import type { PromptPartyEvent } from './promptPartyState';
import { withinTime } from '../platform/timeLimit';

/*
 * Joining a group: check the join code, read the consent text, store the ID-card photo, then
 * join. Each step reports to the screen through `emit`; the photo write is confirmed before the
 * join request goes out.
 */

export const CHECK_PATH = '/party/check/';
export const JOIN_PATH = '/party/join/';
export const PICTURE_QUALITY = 0.5;

export const MESSAGE_NO_LOGIN = 'ไม่พบข้อมูลการ Login';
export const MESSAGE_BAD_JOIN_CODE = 'รหัสเข้าร่วมกลุ่มไม่ถูกต้อง';
export const MESSAGE_CHECK_FAILED = 'เกิดความผิดพลาดในการตรวจสอบข้อมูลรหัสกลุ่ม';
export const MESSAGE_NO_CONSENT = 'ไม่พบข้อมูลข้อตกลงการใช้งาน';
export const MESSAGE_CONSENT_READ_FAILED = 'เกิดความผิดพลาดในการดึงข้อมูลข้อตกลงการใช้งาน';
export const MESSAGE_CAPTURE_FAILED = 'ถ่ายรูปบัตรประชาชนไม่สำเร็จ กรุณาลองใหม่อีกครั้ง';
export const MESSAGE_PHOTO_WRITE_FAILED = 'บันทึกรูปบัตรประชาชนไม่สำเร็จ กรุณาลองใหม่อีกครั้ง';

/**
 * How long the waiting view waits for the database to confirm the photo. Past it the officer is
 * told the photo is kept (the database client holds the write and sends it when the signal
 * returns) and can wait again or go back; the join still goes out only after the confirmation.
 */
export const PHOTO_CONFIRM_TIME_LIMIT_MS = 15_000;

export interface JoinGroupDeps {
  /** Ends with "/"; paths are appended as they are. */
  serverUrl: string;
  get: HttpClient['get'];
  post: HttpClient['post'];
  readOnce(path: string): Promise<{ exists: boolean; value: unknown }>;
  /** Resolves when the database has confirmed the write. */
  setValue(path: string, value: unknown): Promise<void>;
  selectParty(party: PartyRecord): void;
}

export type Emit = (event: PromptPartyEvent) => void;

/** What the store holds as user info, if anything. */
export type HeldUserInfo = UserInfo | Partial<UserInfo> | null | undefined;

/* Blanks a phone keyboard adds around a word, the zero-width space of Thai keyboards among them. */
const SURROUNDING_BLANKS = /^[\s\u200b]+|[\s\u200b]+$/g;

/** The join code as it is checked and sent: without blanks around it. */
export function joinCodeText(typed: string): string {
  return typed.replace(SURROUNDING_BLANKS, '');
}

/** The join code travels as one path segment, whatever it holds. */
export function joinCodeUrl(serverUrl: string, path: typeof CHECK_PATH | typeof JOIN_PATH, joinCode: string): string {
  return serverUrl + path + encodeURIComponent(joinCode);
}

export function authorization(token: string | undefined): Record<string, string> {
  return { Authorization: `Token ${token ?? ''}` };
}

/** Banner text for a failed check or join request. */
export function joinFailureText(e: unknown): string {
  if (isHttpFailure(e) && e.kind === 'status') {
    return e.status === 404 || e.status === 403 ? MESSAGE_BAD_JOIN_CODE : MESSAGE_CHECK_FAILED;
  }
  return describeFailure(e);
}

function isPartyRecord(v: unknown): v is PartyRecord {
  if (typeof v !== 'object' || v === null) return false;
  const { id, name } = v as { id?: unknown; name?: unknown };
  return (typeof id === 'number' || typeof id === 'string') && typeof name === 'string';
}

function held(userInfo: HeldUserInfo): userInfo is UserInfo | Partial<UserInfo> {
  return userInfo !== undefined && userInfo !== null;
}

export async function getConsent(deps: JoinGroupDeps, emit: Emit): Promise<void> {
  let answer: { exists: boolean; value: unknown };
  try {
    answer = await deps.readOnce(CONSENT_MESSAGE_PATH);
  } catch {
    emit({ type: 'failed', message: MESSAGE_CONSENT_READ_FAILED });
    return;
  }
  // Only a text is a consent to agree to; anything else stored there would show as nonsense.
  if (answer.exists && typeof answer.value === 'string' && answer.value.trim() !== '') {
    emit({ type: 'consentLoaded', message: answer.value });
  } else {
    emit({ type: 'failed', message: MESSAGE_NO_CONSENT });
  }
}

export async function checkJoinCode(userInfo: HeldUserInfo, joinCode: string, deps: JoinGroupDeps, emit: Emit): Promise<void> {
  if (!held(userInfo)) {
    emit({ type: 'failed', message: MESSAGE_NO_LOGIN });
    return;
  }
  emit({ type: 'requestStarted' });
  try {
    await deps.get<unknown>(joinCodeUrl(deps.serverUrl, CHECK_PATH, joinCodeText(joinCode)), {
      headers: authorization(userInfo.token),
    });
  } catch (e) {
    emit({ type: 'failed', message: joinFailureText(e) });
    return;
  }
  await getConsent(deps, emit);
}

export async function submit(userInfo: HeldUserInfo, joinCode: string, deps: JoinGroupDeps, emit: Emit): Promise<void> {
  if (!held(userInfo)) {
    emit({ type: 'failed', message: MESSAGE_NO_LOGIN });
    return;
  }
  emit({ type: 'requestStarted' });
  let party: unknown;
  try {
    const answer = await deps.post<unknown>(joinCodeUrl(deps.serverUrl, JOIN_PATH, joinCodeText(joinCode)), {}, {
      headers: authorization(userInfo.token),
    });
    party = answer.data;
  } catch (e) {
    emit({ type: 'failed', message: joinFailureText(e) });
    return;
  }
  if (!isPartyRecord(party)) {
    emit({ type: 'failed', message: MESSAGE_CHECK_FAILED });
    return;
  }
  deps.selectParty(party);
}

export interface Camera {
  /** False until the preview reports that it is ready; a press before that does nothing. */
  ready: boolean;
  /** The still picture as base64 text without a data-URI prefix. */
  capture(options: { quality: number; base64: true }): Promise<string>;
}

/** How the photo's write ended; a write never settles while the device has no signal. */
export type PhotoOutcome = 'confirmed' | 'refused';

/** The photo's write as the screen keeps it while the officer waits for it. */
export interface PhotoUpload {
  outcome: Promise<PhotoOutcome>;
}

/**
 * Captures the ID card, starts the photo's write, hands it to `keep` (the screen goes on waiting
 * for it when it is late) and waits for it, then joins (see `awaitPhotoThenJoin`).
 */
export async function takePicture(
  camera: Camera,
  userInfo: HeldUserInfo,
  joinCode: string,
  deps: JoinGroupDeps,
  emit: Emit,
  keep: (upload: PhotoUpload) => void = () => undefined,
): Promise<void> {
  if (!camera.ready) return;
  if (!held(userInfo) || userInfo.id === undefined) {
    emit({ type: 'failed', message: MESSAGE_NO_LOGIN });
    return;
  }
  let image: string;
  try {
    image = await camera.capture({ quality: PICTURE_QUALITY, base64: true });
  } catch {
    emit({ type: 'failed', message: MESSAGE_CAPTURE_FAILED });
    return;
  }
  emit({ type: 'pictureTaken' });
  let written: Promise<void>;
  try {
    written = deps.setValue(consentRecordPath(userInfo.id), { image });
  } catch (e) {
    written = Promise.reject(e instanceof Error ? e : new Error(String(e)));
  }
  const upload: PhotoUpload = { outcome: written.then(() => 'confirmed' as const, () => 'refused' as const) };
  keep(upload);
  await awaitPhotoThenJoin(upload, userInfo, joinCode, deps, emit);
}

/**
 * Waits at most the time limit for the photo's confirmation, then joins. When the time is up
 * first the screen is told (`photoLate`) and this ends; the screen may call it again to wait
 * once more, or go on at once when the confirmation comes (`joinAfterLatePhoto`).
 */
export async function awaitPhotoThenJoin(
  upload: PhotoUpload,
  userInfo: HeldUserInfo,
  joinCode: string,
  deps: JoinGroupDeps,
  emit: Emit,
): Promise<void> {
  const outcome = await withinTime(upload.outcome, PHOTO_CONFIRM_TIME_LIMIT_MS, () => 'late' as const);
  await afterPhoto(outcome, userInfo, joinCode, deps, emit);
}

/** The confirmation came while the officer was told the photo is late: wait view, then the join. */
export async function joinAfterLatePhoto(
  outcome: PhotoOutcome,
  userInfo: HeldUserInfo,
  joinCode: string,
  deps: JoinGroupDeps,
  emit: Emit,
): Promise<void> {
  emit({ type: 'photoWaitResumed' });
  await afterPhoto(outcome, userInfo, joinCode, deps, emit);
}

async function afterPhoto(
  outcome: PhotoOutcome | 'late',
  userInfo: HeldUserInfo,
  joinCode: string,
  deps: JoinGroupDeps,
  emit: Emit,
): Promise<void> {
  if (outcome === 'late') emit({ type: 'photoLate' });
  else if (outcome === 'refused') emit({ type: 'failed', message: MESSAGE_PHOTO_WRITE_FAILED });
  else await submit(userInfo, joinCode, deps, emit);
}

/** The joining flow's dependencies, taken from the store's services. */
export function joinGroupDeps(): AsyncAction<JoinGroupDeps, AccountServices> {
  return (dispatch, _getState, services) => ({
    serverUrl: services.serverUrl,
    get: services.http.get.bind(services.http),
    post: services.http.post.bind(services.http),
    readOnce: (path) => services.reader.readOnce(path),
    setValue: (path, value) => services.writer.set(path, value).written,
    selectParty: (party) => dispatch(selectParty(party)),
  });
}

/** Back to the login root (the join screen's cancel). */
export function leaveGroupJoining(): AsyncAction<Promise<void>, AccountServices> {
  return (_dispatch, _getState, { roots }) => roots.startLoginScreen();
}
