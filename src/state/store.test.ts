import { MemoryStorage } from '../testing/memoryStorage';
import * as T from './actionTypes';
import { CREDENTIALS_KEY, STORAGE_KEY } from './savedState';
import { createStore } from './store';
import { recordingStoreServices } from '../testing/storeServices';
import type { UserInfo } from './types';

const user: UserInfo = {
  id: 11,
  username: 'officer',
  token: 'tok-secret-123',
  firebaseToken: 'fb-secret-456',
  parties: [{ id: 1, name: 'กลุ่มเกษตรอินทรีย์บ้านโนน', extra: true }],
  party: { id: 1, name: 'กลุ่มเกษตรอินทรีย์บ้านโนน', extra: true },
  other: { nested: [1, 'two', null, false] },
};

function device() {
  return { storage: new MemoryStorage(), secure: new MemoryStorage() };
}

describe('saved state', () => {
  it('restores authenticate, forms and audits after a restart; farmers and reRender start empty', async () => {
    const dev = device();
    const first = createStore(dev, recordingStoreServices());
    await first.restore();
    first.dispatch({ type: T.SET_USER_INFO, userInfo: user });
    first.dispatch({ type: T.ADD_FORM, key: 'land', payload: { title: 'แปลง', pages: [] } });
    first.dispatch({ type: T.ADD_AUDIT, payload: { key: 'a1', score: 3 } });
    first.dispatch({ type: T.ADD_FARMER, payload: { key: 'f1' } });
    first.dispatch({ type: T.RE_RENDER, id: 'q' });
    await first.flush();

    const second = createStore(dev, recordingStoreServices());
    await second.restore();
    const s = second.getState();
    expect(s.authenticate).toEqual({ userInfo: user });
    expect(s.forms.definitions).toEqual({ land: { title: 'แปลง', pages: [] } });
    expect(s.audits.data).toEqual([{ key: 'a1', score: 3 }]);
    expect(s.farmers).toEqual({ data: [], loadingFinish: false });
    expect(s.reRender).toEqual({});
  });

  it('never writes the credentials in the clear', async () => {
    const dev = device();
    const store = createStore(dev, recordingStoreServices());
    await store.restore();
    store.dispatch({ type: T.SET_USER_INFO, userInfo: user });
    await store.flush();
    const saved = dev.storage.values.get(STORAGE_KEY) ?? '';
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
    store.dispatch({ type: T.LOGOUT });
    await store.flush();
    expect(dev.secure.values.has(CREDENTIALS_KEY)).toBe(false);
    const again = createStore(dev, recordingStoreServices());
    await again.restore();
    expect(again.getState().authenticate).toEqual({});
  });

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
    expect(store.getState().audits).toEqual({ data: [{ key: 'k' }] });
  });

  it('does not overwrite the saved copy before the restore has run', async () => {
    const dev = device();
    dev.storage.values.set(STORAGE_KEY, JSON.stringify({ version: 1, audits: { data: [{ key: 'keep' }] } }));
    const store = createStore(dev, recordingStoreServices());
    store.dispatch({ type: T.ADD_FORM, key: 'x', payload: {} });
    await store.flush();
    expect(dev.storage.values.get(STORAGE_KEY)).toContain('keep');
  });
});
