/*
 * Turns untyped request values into typed ones with small functions that neither throw nor touch
 * the database. Each gives a `Checked` result, whose `ok` must be tested before `value` or
 * `detail` can be read. Whether a name is free or a group exists is left to the callers. Group
 * names and group ids may come back changed, so callers must use `value`, not the raw input.
 */
import { ROLES, type Role } from './accountStore';

/**
 * Checks of what operators and managers hand in: each answers the value, or the Thai text
 * that says what is wrong. Shared by the management API and the operator commands.
 */
export type Checked<T> = { ok: true; value: T } | { ok: false; detail: string };

const ok = <T>(value: T): Checked<T> => ({ ok: true, value });
const bad = <T>(detail: string): Checked<T> => ({ ok: false, detail });

export const MIN_PASSWORD_LENGTH = 8;
const MAX_PASSWORD_LENGTH = 256;

export function checkUsername(value: unknown): Checked<string> {
  if (typeof value !== 'string' || !/^[A-Za-z0-9._@-]{1,64}$/.test(value)) {
    return bad('ชื่อบัญชีผู้ใช้ต้องยาว 1–64 ตัว ใช้ได้เฉพาะตัวอักษรอังกฤษ ตัวเลข และ . _ @ -');
  }
  return ok(value);
}

export function checkPassword(value: unknown): Checked<string> {
  // Length is the only rule; spaces count and are kept.
  if (typeof value !== 'string' || value.length < MIN_PASSWORD_LENGTH || value.length > MAX_PASSWORD_LENGTH) {
    return bad(`รหัสผ่านต้องยาว ${MIN_PASSWORD_LENGTH}–${MAX_PASSWORD_LENGTH} ตัวอักษร`);
  }
  return ok(value);
}

export function checkRole(value: unknown): Checked<Role> {
  if (typeof value !== 'string' || !(ROLES as readonly string[]).includes(value)) return bad('บทบาทต้องเป็น officer, manager หรือ admin');
  return ok(value as Role);
}

export function checkGroupName(value: unknown): Checked<string> {
  // The length is taken before trimming, so 199 letters and two spaces make 201 and are refused.
  if (typeof value !== 'string' || value.trim() === '' || value.length > 200) return bad('ชื่อกลุ่มต้องไม่ว่างและยาวไม่เกิน 200 ตัวอักษร');
  return ok(value.trim());
}

export function checkJoinCode(value: unknown): Checked<string> {
  if (typeof value !== 'string' || !/^[A-Za-z0-9_-]{4,64}$/.test(value)) {
    return bad('รหัสเข้าร่วมกลุ่มต้องยาว 4–64 ตัว ใช้ได้เฉพาะตัวอักษรอังกฤษ ตัวเลข และ - _');
  }
  return ok(value);
}

export function checkCapacity(value: unknown): Checked<number | null> {
  // Null means no limit and must pass before the number test, which would refuse it.
  if (value === null) return ok(null);
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > 100_000) {
    return bad('จำนวนสมาชิกสูงสุดต้องเป็นจำนวนเต็ม 1–100000 หรือ null เมื่อไม่จำกัด');
  }
  return ok(value);
}

export function checkBoolean(value: unknown, what: string): Checked<boolean> {
  return typeof value === 'boolean' ? ok(value) : bad(`${what} ต้องเป็น true หรือ false`);
}

export function checkGroupIds(value: unknown): Checked<number[]> {
  if (value === undefined) return ok([]);
  if (!Array.isArray(value) || !value.every((id) => typeof id === 'number' && Number.isInteger(id) && id > 0)) {
    return bad('groups ต้องเป็นรายการรหัสกลุ่ม (จำนวนเต็มบวก)');
  }
  // Drops repeated ids and keeps the first order: [5, 2, 5] becomes [5, 2].
  return ok([...new Set(value as number[])]);
}
