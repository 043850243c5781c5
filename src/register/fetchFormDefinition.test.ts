/*
 * Runs the definition listeners against an in-memory database and a real store, then tests the
 * precedence rule in `DefinitionSources` by itself. `setup` seeds the tree and dispatches the
 * action; each test then writes to the database and reads the store straight after, which works
 * because the memory database delivers its events synchronously.
 */
import { createTestStore } from '../testing/renderWithStore';
import { fakeServices } from '../testing/fakeServices';
import { MemoryDatabase } from '../testing/memoryDatabase';
import type { UserInfo } from '../state/types';
import { fetchFormDefinition } from './fetchFormDefinition';
import { DefinitionSources } from './formDefinitionSources';

/**
 * The numeric group id 7 becomes the path segment `7` through `currentParty`, so the group's
 * definitions in these trees sit under `parties/7`.
 */
const officer: UserInfo = { id: 42, username: 'officer', token: 't', firebaseToken: 'f', parties: [], party: { id: 7, name: 'กลุ่ม' } };
const shared = { title: 'แปลง (ทั่วไป)' };
const own = { title: 'แปลง (กลุ่ม)' };

/**
 * The tree is filled before the action is dispatched, so its definitions arrive as `added` events
 * while the listeners attach. `land` reads the store anew on each call and therefore shows the
 * state after the latest write.
 */
function setup(tree: Record<string, unknown> = {}, userInfo: UserInfo = officer) {
  const db = new MemoryDatabase(tree);
  const { store } = createTestStore({ userInfo, services: fakeServices({ reader: db }) });
  const detach = store.dispatch(fetchFormDefinition());
  const land = () => store.getState().forms.definitions.land;
  return { db, store, detach, land };
}

describe('fetchFormDefinition', () => {
  it('adds each definition with ref set to its node address', () => {
    // The key has a space and Thai letters: the store keeps it as it is, while `ref` carries it
    // percent-encoded.
    const { store } = setup({ formDefinitions: { farmer: { title: 'ก' } }, parties: { 7: { formDefinitions: { 'ผัก 1': { title: 'ข' } } } } });
    expect(store.getState().forms.definitions).toEqual({
      farmer: { title: 'ก', ref: 'http://127.0.0.1:9000/formDefinitions/farmer' },
      'ผัก 1': { title: 'ข', ref: `http://127.0.0.1:9000/parties/7/formDefinitions/${encodeURIComponent('ผัก 1')}` },
    });
  });

  it("the group's definition wins while it exists; on its removal the shared one shows again", () => {
    const { db, land } = setup({ formDefinitions: { land: shared } });
    expect(land()).toMatchObject(shared);
    // This arrives as `added` at the group's path, but the store already has the key from the
    // shared source, so it goes out as an update and not as a second add.
    db.set('/parties/7/formDefinitions/land', own);
    expect(land()).toMatchObject(own);
    // The shared edit is remembered without reaching the store. That is why the later removal of
    // the group's definition brings up the new title and not the one from the start.
    db.set('/formDefinitions/land', { title: 'แปลง (ทั่วไป) ใหม่' });
    expect(land()).toMatchObject(own);
    db.remove('/parties/7/formDefinitions/land');
    // Compared in full, because `ref` must also switch back to the shared node's address.
    expect(land()).toEqual({ title: 'แปลง (ทั่วไป) ใหม่', ref: 'http://127.0.0.1:9000/formDefinitions/land' });
    db.remove('/formDefinitions/land');
    expect(land()).toBeUndefined();
  });

  it("removing the shared definition keeps the group's own", () => {
    const { db, land } = setup({ formDefinitions: { land: shared }, parties: { 7: { formDefinitions: { land: own } } } });
    db.remove('/formDefinitions/land');
    expect(land()).toMatchObject(own);
  });

  it('restores the lists of a definition the database gave back with holes or number keys', () => {
    // `pages` is a record keyed `0` and `questions` has a null hole; after restoring, the first is
    // a list and the hole is gone.
    const pages = { '0': { id: 'p1', groups: [{ id: 'g', questions: [null, { id: 'q', type: 'number', title: 'จำนวน' }] }] } };
    const { land } = setup({ formDefinitions: { land: { title: 'แปลง', pages } } });
    expect(land()).toEqual({
      title: 'แปลง',
      pages: [{ id: 'p1', groups: [{ id: 'g', questions: [{ id: 'q', type: 'number', title: 'จำนวน' }] }] }],
      ref: 'http://127.0.0.1:9000/formDefinitions/land',
    });
  });

  // The text under `land` was never held by a source, so its removal there yields `none` and
  // nothing is dispatched for it; `crop` beside it still gets through.
  it('a value that is no definition is not stored', () => {
    const { store } = setup({ formDefinitions: { land: 'ข้อความ', crop: { title: 'พืช' } } });
    expect(Object.keys(store.getState().forms.definitions)).toEqual(['crop']);
  });

  it('detaching stops every listener', () => {
    const { db, detach, land } = setup({ formDefinitions: { land: shared } });
    detach();
    // Still attached, the listeners would let the group's definition replace the shared one here.
    db.set('/parties/7/formDefinitions/land', own);
    db.remove('/formDefinitions/land');
    expect(land()).toMatchObject(shared);
  });

  it('attaches nothing without a group', () => {
    const { db, store, detach } = setup({ formDefinitions: { land: shared } }, { ...officer, party: null });
    expect(store.getState().forms.definitions).toEqual({});
    db.set('/formDefinitions/crop', { title: 'พืช' });
    expect(store.getState().forms.definitions).toEqual({});
    // Callers can detach without checking for a group, since a function comes back in this case
    // too.
    expect(() => detach()).not.toThrow();
  });
});

describe('DefinitionSources', () => {
  it.each<[string, Array<['put' | 'remove', 'global' | 'group', string?]>, string | undefined]>([
    ['shared alone', [['put', 'global', 'g']], 'g'],
    ['group after shared', [['put', 'global', 'g'], ['put', 'group', 'p']], 'p'],
    ['shared after group', [['put', 'group', 'p'], ['put', 'global', 'g']], 'p'],
    ['group removed', [['put', 'group', 'p'], ['put', 'global', 'g'], ['remove', 'group']], 'g'],
    ['shared removed under group', [['put', 'global', 'g'], ['put', 'group', 'p'], ['remove', 'global']], 'p'],
    ['both removed', [['put', 'global', 'g'], ['put', 'group', 'p'], ['remove', 'group'], ['remove', 'global']], undefined],
  ])('%s', (_d, events, expected) => {
    const sources = new DefinitionSources();
    // Stands in for the store's entry: `hold` replaces it, `drop` clears it and `none` leaves it.
    // In "shared after group", `p` is held first, the shared `g` answers `none`, and `p` remains.
    let shown: string | undefined;
    for (const [op, source, title] of events) {
      const change = op === 'put' ? sources.put(source, 'k', { title }) : sources.remove(source, 'k');
      if (change.kind === 'hold') shown = String(change.value.title);
      if (change.kind === 'drop') shown = undefined;
    }
    expect(shown).toBe(expected);
  });
});
