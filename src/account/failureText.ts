import type { HttpError, HttpFailureKind } from '../platform/http';

/** Shown when a failure carries no usable description of its own. */
export const MESSAGE_UNKNOWN_FAILURE = 'เกิดข้อผิดพลาด กรุณาลองใหม่อีกครั้ง';

/** A failure whose message is written for the officer, in Thai. */
export class UserFacingError extends Error {}

const HTTP_KINDS: readonly HttpFailureKind[] = ['status', 'timeout', 'network'];

/** A failure of the shared HTTP client, recognised by shape so plain logic needs no platform import. */
export function isHttpFailure(e: unknown): e is HttpError {
  return e instanceof Error && HTTP_KINDS.includes((e as { kind?: unknown }).kind as HttpFailureKind);
}

/** Firebase errors carry a code such as "auth/invalid-custom-token"; their messages are English. */
function firebaseCode(e: unknown): string | null {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.includes('/') ? code : null;
}

/**
 * The failure's own description, in Thai: the HTTP client's text, a Thai text with the database
 * client's error code, the message of a failure written for the officer, or a plain Thai text
 * for anything else (whose message, if any, is a programmer's English).
 */
export function describeFailure(e: unknown): string {
  if (isHttpFailure(e)) return e.message;
  const code = firebaseCode(e);
  if (code !== null) {
    return code.startsWith('auth/')
      ? `ไม่สามารถเข้าสู่ระบบฐานข้อมูลได้ (${code})`
      : `เกิดข้อผิดพลาดจากฐานข้อมูล (${code})`;
  }
  if (e instanceof UserFacingError && e.message !== '') return e.message;
  return MESSAGE_UNKNOWN_FAILURE;
}
