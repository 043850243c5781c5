import { checkFormDefinition } from '../../../src/form/logic/checkFormDefinition';
import type { FormDefinition } from '../../../src/form/logic/definition';

/**
 * A definition as the apps will read it back from the database, which keeps no empty record,
 * empty list or null, and refuses keys with ".", "#", "$", "[", "]" or "/". A `config: {}`
 * that the check accepts would be gone once stored, and the apps would refuse the form: so
 * the stored form is what gets checked.
 */
const BAD_KEY = /[.#$[\]/]/;

export type StoredCheck = { ok: true; stored: unknown; definition: FormDefinition } | { ok: false; message: string };

export const EMPTY_VALUES_HINT = 'ฐานข้อมูลไม่เก็บค่าว่าง ({} หรือ []) จึงต้องใส่ค่าใน config อย่างน้อยหนึ่งค่า เช่น "config": { "multiline": false }';

function stored(value: unknown, badKeys: string[]): unknown {
  if (value === null || value === undefined) return null;
  if (Array.isArray(value)) {
    const items = value.map((item) => stored(item, badKeys));
    return items.every((item) => item === null) ? null : items;
  }
  if (typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, child] of Object.entries(value)) {
      if (BAD_KEY.test(key) || key === '') badKeys.push(key);
      const kept = stored(child, badKeys);
      if (kept !== null) out[key] = kept;
    }
    return Object.keys(out).length === 0 ? null : out;
  }
  return value;
}

export function checkStoredDefinition(candidate: unknown): StoredCheck {
  const first = checkFormDefinition(candidate);
  if (!first.ok) return first;
  const badKeys: string[] = [];
  const kept = stored(candidate, badKeys);
  if (badKeys.length > 0) return { ok: false, message: `ชื่อคีย์ "${badKeys[0] ?? ''}" ใช้ในฐานข้อมูลไม่ได้ (ห้ามมี . # $ [ ] / หรือเป็นค่าว่าง)` };
  const again = checkFormDefinition(kept);
  if (!again.ok) return { ok: false, message: `${again.message} — ${EMPTY_VALUES_HINT}` };
  return { ok: true, stored: kept, definition: again.definition };
}
