/*
 * Runs `checkStoredDefinition` on small hand-made definitions to show both halves of the check:
 * the definition as given, then what is left of it once empty values are dropped.
 */
import { checkStoredDefinition, EMPTY_VALUES_HINT } from './storedForm';

const withQuestion = (question: Record<string, unknown>) => ({ title: 'f', pages: [{ groups: [{ id: 'g', questions: [question] }] }] });

describe('checking a definition as it will be stored', () => {
  it('refuses a text question whose only config is an empty record, which the database would drop', () => {
    // The first check accepts `config: {}`. Dropping the empty record leaves the question without
    // a `config`, so the second check fails and the hint is added to its message.
    const result = checkStoredDefinition(withQuestion({ id: 'name', type: 'text', title: 'ชื่อ', config: {} }));
    expect(result).toEqual({ ok: false, message: expect.stringContaining(EMPTY_VALUES_HINT) });
    expect(result.ok ? '' : result.message).toContain('name');
  });

  it('gives the app check message itself for what is broken anyway', () => {
    expect(checkStoredDefinition({ title: 'ไม่มีหน้า' })).toEqual({ ok: false, message: expect.stringContaining('แบบฟอร์มนี้ไม่สามารถแสดงได้') });
  });

  it('refuses keys the database refuses', () => {
    // The dot makes the key unusable, which is found while the stored copy is built, before the
    // second check runs.
    const result = checkStoredDefinition(withQuestion({ id: 'a', type: 'number', title: 'x', config: { 'a.b': 1 } }));
    expect(result.ok ? '' : result.message).toContain('"a.b"');
  });

  it('passes a definition that survives storage, with nulls and empty values left out', () => {
    // `false` is kept, as only nulls and empty records or lists are dropped, so `config` still
    // holds a value and stays.
    const result = checkStoredDefinition(withQuestion({ id: 'name', type: 'text', title: 'ชื่อ', config: { multiline: false }, leadText: null, image: {} }));
    expect(result.ok).toBe(true);
    expect(result.ok && result.stored).toEqual(withQuestion({ id: 'name', type: 'text', title: 'ชื่อ', config: { multiline: false } }));
  });
});
