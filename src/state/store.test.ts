/*
 * Runs the real store against in-memory storages and checks what survives a restart. Most tests
 * follow one path: restore, dispatch, flush, then look at the raw stored text or build a second
 * store over the same storages and restore that. Others plant a stored record by hand, damaged or
 * of an older version, and check what the store makes of it. The order matters, because a store
 * saves nothing before its first restore, and a write is sure to have finished only after flush.
 */
import { MemoryStorage } from '../testing/memoryStorage';
import * as T from './actionTypes';
import { CREDENTIALS_KEY, STORAGE_KEY } from './savedState';
import { createStore } from './store';
import { recordingStoreServices } from '../testing/storeServices';
import { storedAudit } from '../testing/auditFixtures';
import type { UserInfo } from './types';

/**
 * `extra` and `other` are here because the user info is compared whole after a restart, so nested
 * lists, null and false must come back too.
 */
const user: UserInfo = {
  id: 11,
  username: 'officer',
  token: 'tok-secret-123',
  firebaseToken: 'fb-secret-456',
  parties: [{ id: 1, name: 'กลุ่มเกษตรอินทรีย์บ้านโนน', extra: true }],
  party: { id: 1, name: 'กลุ่มเกษตรอินทรีย์บ้านโนน', extra: true },
  other: { nested: [1, 'two', null, false] },
};

/**
 * Handing the same pair of storages to a second createStore plays a restart of the app on one
 * device.
 */
function device() {
  return { storage: new MemoryStorage(), secure: new MemoryStorage() };
}

describe('saved state', () => {
  it('restores authenticate, forms and audits after a restart; farmers and reRender start empty', async () => {
    const dev = device();
    const first = createStore(dev, recordingStoreServices());
    // The store subscribes its saving at the end of the first restore; without this call the
    // dispatches below would reach no storage.
    await first.restore();
    first.dispatch({ type: T.SET_USER_INFO, userInfo: user });
    first.dispatch({ type: T.ADD_FORM, key: 'land', payload: { title: 'แปลง', pages: [] } });
    first.dispatch({ type: T.ADD_AUDIT, payload: storedAudit('a1', { data: { score: 3, q1: { value: 'yes' } } }) });
    first.dispatch({ type: T.ADD_FARMER, payload: { key: 'f1' } });
    first.dispatch({ type: T.RE_RENDER, ids: ['q'] });
    // A dispatch only queues its write, so the second store could otherwise read an older copy.
    await first.flush();

    const second = createStore(dev, recordingStoreServices());
    await second.restore();
    const s = second.getState();
    expect(s.authenticate).toEqual({ userInfo: user });
    expect(s.forms.definitions).toEqual({ land: { title: 'แปลง', pages: [] } });
    // The list comes back with its score; the answers stay in the database.
    const { data: _answers, ...listed } = storedAudit('a1');
    // The score of 3 has moved from the answers onto the entry itself.
    expect(s.audits.data).toEqual([{ ...listed, score: 3 }]);
    expect(s.farmers).toEqual({ data: [], loadingFinish: false });
    expect(s.reRender).toEqual({ serial: 0, ids: [] });
  });

  it('never writes the credentials in the clear', async () => {
    const dev = device();
    const store = createStore(dev, recordingStoreServices());
    await store.restore();
    store.dispatch({ type: T.SET_USER_INFO, userInfo: user });
    await store.flush();
    const saved = dev.storage.values.get(STORAGE_KEY) ?? '';
    // Finding the user name proves that a record was written; on an empty text the two absence
    // checks below would pass without meaning anything.
    expect(saved).toContain('officer');
    expect(saved).not.toContain('tok-secret-123');
    expect(saved).not.toContain('fb-secret-456');
    expect(dev.secure.values.get(CREDENTIALS_KEY)).toContain('fb-secret-456');
  });

  it('removes the credentials and the user at logout', async () => {
    const dev = device();
    const store = createStore(dev, recordingStoreServices());
    await store.restore();
    store.dispatch({ type: T.SET_USER_INFO, userInfo: user });
    // Each of the two dispatches queues a write: the first stores the credentials, the second
    // removes them. Writes run one after another, so the removal lands last.
    store.dispatch({ type: T.LOGOUT });
    await store.flush();
    expect(dev.secure.values.has(CREDENTIALS_KEY)).toBe(false);
    const again = createStore(dev, recordingStoreServices());
    await again.restore();
    expect(again.getState().authenticate).toEqual({});
  });

  // The damaged text makes JSON.parse throw, which readSaved turns into nothing stored. The slice
  // without userInfo is restored as it is, and the secure storage is not asked for credentials.
  it.each([
    { description: 'nothing stored', stored: undefined },
    { description: 'a damaged copy', stored: '{not json' },
    { description: 'a stored authenticate slice without userInfo', stored: JSON.stringify({ version: 1, authenticate: {} }) },
  ])('restores initial values and completes for $description', async ({ stored }) => {
    const dev = device();
    if (stored !== undefined) dev.storage.values.set(STORAGE_KEY, stored);
    const store = createStore(dev, recordingStoreServices());
    await store.restore();
    expect(store.getState().authenticate).toEqual({});
    expect(store.getState().forms).toEqual({ definitions: {} });
  });

  it('lets stored fields replace initial ones and keeps fields the stored slice lacks', async () => {
    const dev = device();
    dev.storage.values.set(STORAGE_KEY, JSON.stringify({ version: 1, forms: { extra: 1 }, audits: { data: [{ key: 'k' }] } }));
    const store = createStore(dev, recordingStoreServices());
    await store.restore();
    expect(store.getState().forms).toEqual({ definitions: {}, extra: 1 });
    // The entry has only a key, so its texts become empty and its missing time becomes NaN, which
    // toEqual accepts as equal to NaN.
    expect(store.getState().audits).toEqual({ data: [{ key: 'k', title: '', subTitle: '', ts: Number.NaN }] });
  });

  it('does not overwrite the saved copy before the restore has run', async () => {
    const dev = device();
    dev.storage.values.set(STORAGE_KEY, JSON.stringify({ version: 1, audits: { data: [{ key: 'keep' }] } }));
    const store = createStore(dev, recordingStoreServices());
    store.dispatch({ type: T.ADD_FORM, key: 'x', payload: {} });
    // Nothing was queued, so this resolves at once. Had the dispatch been saved, the still empty
    // audits list would have replaced the 'keep' entry.
    await store.flush();
    expect(dev.storage.values.get(STORAGE_KEY)).toContain('keep');
  });
});

/** Like a phone's key-value storage: a row larger than its read window cannot be read back. */
class WindowedStorage extends MemoryStorage {
  static readonly READ_WINDOW = 2 * 1024 * 1024;
  /**
   * Only reading fails, as writing a value of any length still succeeds; an oversized copy
   * therefore shows up at the next restore, not at the save.
   */
  override async getItem(key: string): Promise<string | null> {
    const value = await super.getItem(key);
    if (value !== null && value.length > WindowedStorage.READ_WINDOW) throw new Error('Row too big to fit into CursorWindow');
    return value;
  }
}

describe('saved audits', () => {
  // A camera thumbnail and a signature, as base64 text, in every audit's answers.
  const photo = 'iVBORw0KGgo'.padEnd(120_000, 'A');
  const signature = 'R0lGODlh'.padEnd(40_000, 'B');

  it('restores 50 audits with photos: the user stays signed in and the list keeps keys, order and scores', async () => {
    const dev = { storage: new WindowedStorage(), secure: new MemoryStorage() };
    const first = createStore(dev, recordingStoreServices());
    await first.restore();
    first.dispatch({ type: T.SET_USER_INFO, userInfo: user });
    // The photo is held twice, so each audit carries 280,000 characters of pictures and all 50
    // carry 14,000,000, far beyond the read window of 2,097,152.
    for (let i = 0; i < 50; i += 1) {
      first.dispatch({
        type: T.ADD_AUDIT,
        payload: storedAudit(`-a${String(i).padStart(3, '0')}`, {
          ts: 1_700_000_000_000 + i,
          data: { score: i % 7, photo, photo_thumb: photo, sign: signature },
          notSent: i === 49 ? true : undefined,
        }),
      });
    }
    await first.flush();
    const saved = dev.storage.values.get(STORAGE_KEY) ?? '';
    // The pictures are padded with these letters, so a run of ten would show that one had reached
    // the saved text.
    expect(saved).not.toContain('AAAAAAAAAA');
    expect(saved).not.toContain('BBBBBBBBBB');
    expect(saved.length).toBeLessThan(50 * 2_000);

    const second = createStore(dev, recordingStoreServices());
    await second.restore();
    const s = second.getState();
    expect(s.authenticate.userInfo).toEqual(user);
    expect(s.audits.data.map((a) => a.key)).toEqual(Array.from({ length: 50 }, (_, i) => `-a${String(i).padStart(3, '0')}`));
    // The score is 0 at i = 0, 7, 14 and so on, and must survive: zero is a score, not a missing
    // one.
    expect(s.audits.data.map((a) => a.score)).toEqual(Array.from({ length: 50 }, (_, i) => i % 7));
    expect(s.audits.data.every((a) => a.data === undefined)).toBe(true);
    // The marks of unsent writes follow the journal, not what the list held when it was saved.
    expect(s.audits.data[49]?.notSent).toBeUndefined();
    // The references to other records are kept when the answers are dropped. The comparison relies
    // on the fixture giving the same farmerRef whatever the key.
    expect(s.audits.data[0]?.farmerRef).toBe(storedAudit('x').farmerRef);
  });

  it('reads a first-release record that held every audit whole, and drops its answers', async () => {
    const dev = { storage: new WindowedStorage(), secure: new MemoryStorage() };
    const whole = Array.from({ length: 3 }, (_, i) => storedAudit(`k${i}`, { data: { score: i + 1, photo } }));
    dev.storage.values.set(STORAGE_KEY, JSON.stringify({ version: 1, audits: { data: whole } }));
    const store = createStore(dev, recordingStoreServices());
    await store.restore();
    expect(store.getState().audits.data.map((a) => [a.key, a.score, a.data])).toEqual([
      ['k0', 1, undefined],
      ['k1', 2, undefined],
      ['k2', 3, undefined],
    ]);
    // Restoring writes nothing by itself, so the version 1 record stays on the device until a
    // saved slice changes. Adding a form is such a change, and it rewrites the whole record,
    // audits included.
    store.dispatch({ type: T.ADD_FORM, key: 'x', payload: {} });
    await store.flush();
    expect(JSON.parse(dev.storage.values.get(STORAGE_KEY) ?? '{}')).toMatchObject({ version: 2 });
    expect(dev.storage.values.get(STORAGE_KEY)).not.toContain('AAAAAAAAAA');
  });

  // `kept` is what the list should hold for the entry, with null for one that is dropped. Only a
  // missing key or a non-record costs the entry; a bad score is left out and a bad title becomes
  // empty.
  it.each([
    { description: 'an entry without a key', entry: { title: 'ไม่มีรหัส', data: { score: 1 } }, kept: null },
    { description: 'an entry that is not a record', entry: 'ข้อความ', kept: null },
    { description: 'a score that is not a number', entry: { key: 'k', title: 'ก', ts: 5, subTitle: 'ข', data: { score: 'มาก' } }, kept: { key: 'k', title: 'ก', ts: 5, subTitle: 'ข' } },
    { description: 'a title that is not text', entry: { key: 'k', title: 7, ts: 5, subTitle: 'ข', score: 2 }, kept: { key: 'k', title: '', ts: 5, subTitle: 'ข', score: 2 } },
  ])('a stored list with $description restores without it failing', async ({ entry, kept }) => {
    const dev = device();
    dev.storage.values.set(STORAGE_KEY, JSON.stringify({ version: 2, audits: { data: [entry, { key: 'ok', title: 'ดี', ts: 1, subTitle: 's' }] } }));
    const store = createStore(dev, recordingStoreServices());
    await store.restore();
    // The second entry must come back whatever stands before it, so one damaged entry does not
    // cost the rest of the list.
    const expected = [...(kept ? [kept] : []), { key: 'ok', title: 'ดี', ts: 1, subTitle: 's' }];
    expect(store.getState().audits.data).toEqual(expected);
  });
});
