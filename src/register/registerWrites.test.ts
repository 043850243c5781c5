/*
 * Runs the register's write thunks against an in-memory database and a test store, and checks both
 * sides of each change: the node left in the tree and the record the thunk returns. Thunks are
 * dispatched without awaiting, so the assertions right after a dispatch also show that the result
 * is there before any confirmation. Edits and deletes are chained, each taking the record returned
 * by the previous step as its base, because a record from before that step would lack the new
 * keys. The two halves cover farmers with their lands, then lands with their crops and inputs.
 */
import { createTestStore } from '../testing/renderWithStore';
import { fakeServices } from '../testing/fakeServices';
import { MemoryDatabase } from '../testing/memoryDatabase';
import type { UserInfo } from '../state/types';
import { addFarmer, addLand, deleteLand, editFarmer } from './farmerWrites';
import { addCrop, addInputFactor, deleteCrop, deleteInputFactor, editCrop, editInputFactor, editLandForm } from './landWrites';
import { readFarmer, type StoredFarmer } from './records';

/**
 * The party id and the user id turn up in the expected paths: 7 in `/parties/7/farmers`, 42 in
 * `/parties/7/userMapFarmers/42`.
 */
const officer: UserInfo = { id: 42, username: 'officer', token: 't', firebaseToken: 'f', parties: [], party: { id: 7, name: 'กลุ่ม' } };
const profile = { name: 'สมชาย', surName: 'ใจดี', addr_no: '12', addr_subdistrict: 'นาโส่', addr_district: 'กุดชุม', addr_province: 'ยโสธร' };
const audit = { title: 'ตรวจ สมชาย', ts: 1, data: { score: 2 } };

function setup(tree: Record<string, unknown> = {}, userInfo: UserInfo = officer) {
  const db = new MemoryDatabase(tree);
  const { store } = createTestStore({ userInfo, services: fakeServices({ reader: db }) });
  return { db, store };
}

describe('farmer writes', () => {
  it('addFarmer pushes the farmer, enters its key in the user map and lists it at once', () => {
    const { db, store } = setup();
    // With confirmations held back, the key, the tree and the store list below must all be filled
    // by the local change alone.
    db.hold(); // offline: nothing is confirmed
    const farmer = store.dispatch(addFarmer(profile));
    expect(farmer?.key).toBeTruthy();
    const key = farmer?.key ?? '';
    // The address line starts from `addr_no` "12"; each answered part then adds its label, which
    // brings its own leading space. `addr_moo`, `addr_village` and `addr_zipcode` are unanswered,
    // so their labels are absent too.
    expect(db.valueAt(`/parties/7/farmers/${key}`)).toEqual({ title: 'สมชาย ใจดี', subTitle: '12 ตำบลนาโส่ อำเภอกุดชุม จังหวัดยโสธร', data: profile });
    expect(Object.values(db.valueAt('/parties/7/userMapFarmers/42') as object)).toEqual([key]);
    // Order matters here: the farmer is pushed first, since the map entry holds the key that push
    // produced.
    expect(db.writes.map((w) => `${w.op} ${w.path}`)).toEqual(['push /parties/7/farmers', 'push /parties/7/userMapFarmers/42']);
    expect(store.getState().farmers).toEqual({ data: [farmer], loadingFinish: true });
  });

  it('addFarmer without a group writes nothing', () => {
    // The group id is part of the farmers path, so with `party: null` there is nowhere to write:
    // the thunk returns undefined and the write log stays empty.
    const { db, store } = setup({}, { ...officer, party: null });
    expect(store.dispatch(addFarmer(profile))).toBeUndefined();
    expect(db.writes).toEqual([]);
  });

  it('a refused write stays silent and the farmer stays listed', async () => {
    const db = new MemoryDatabase();
    // Refusal is set by exact path, so this relies on the first key the database hands out being
    // `-key000001`.
    db.refuse.add('parties/7/farmers/-key000001');
    const services = fakeServices({ reader: db });
    const { store } = createTestStore({ userInfo: officer, services });
    store.dispatch(addFarmer(profile));
    // The warning is logged from a promise rejection handler, which runs after the current code;
    // one timer turn lets it finish before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(services.log.warn).toHaveBeenCalledWith('new farmer was not confirmed', expect.any(Error));
    expect(store.getState().farmers.data).toHaveLength(1);
  });

  const stored = {
    parties: { 7: { farmers: { k1: { title: 'เก่า', subTitle: 'เก่า', data: { name: 'เก่า' }, lands: { l1: { no: 1, title: 'นา', subTitle: '', data: { no: 1 } } }, audits: { a1: audit } } } } },
  };

  it('editFarmer updates title, subTitle and data; lands and audits stay in the database and the copy', () => {
    const { db, store } = setup(stored);
    // Built through `readFarmer` so that the base has the same form as a farmer in the store; the
    // key is added by hand because the node does not hold it.
    const before = readFarmer({ key: 'k1', ...(db.valueAt('/parties/7/farmers/k1') as object) });
    store.dispatch({ type: 'ADD_FARMER', payload: before });
    const after = store.dispatch(editFarmer(before, profile)) as StoredFarmer;
    const node = db.valueAt('/parties/7/farmers/k1') as Record<string, unknown>;
    expect(node).toMatchObject({ title: 'สมชาย ใจดี', data: profile, lands: before.lands, audits: before.audits });
    // An exact match on the write: had `lands` or `audits` been sent along, even unchanged, this
    // would fail. The node check above could not tell the difference.
    expect(db.writes).toEqual([{ op: 'update', path: '/parties/7/farmers/k1', value: { title: 'สมชาย ใจดี', subTitle: expect.any(String), data: profile } }]);
    expect(after.lands).toEqual(before.lands);
    expect(after.audits).toEqual(before.audits);
    expect(store.getState().farmers.data).toEqual([after]);
  });

  it('addLand pushes under the lands and deleteLand removes it', () => {
    const { db, store } = setup(stored);
    const farmer = readFarmer({ key: 'k1', ...(db.valueAt('/parties/7/farmers/k1') as object) });
    store.dispatch({ type: 'ADD_FARMER', payload: farmer });
    const withLand = store.dispatch(addLand(farmer, { no: 2, name: 'นาใหม่', state: { value: 'อินทรีย์' } })) as StoredFarmer;
    // The key of a pushed land is generated, so it is found as the one that is not the seeded
    // `l1`.
    const key = Object.keys(withLand.lands ?? {}).find((k) => k !== 'l1') ?? '';
    expect(db.valueAt(`/parties/7/farmers/k1/lands/${key}`)).toEqual({ no: 2, title: 'นาใหม่', subTitle: 'อินทรีย์', data: { no: 2, name: 'นาใหม่', state: { value: 'อินทรีย์' } } });
    expect(store.getState().farmers.data[0]).toEqual(withLand);
    const without = store.dispatch(deleteLand(withLand, key)) as StoredFarmer;
    expect(db.valueAt(`/parties/7/farmers/k1/lands/${key}`)).toBeNull();
    expect(Object.keys(without.lands ?? {})).toEqual(['l1']);
    // Removing the last land drops the `lands` field instead of leaving an empty map, in the copy
    // as in the database. `readFarmer` follows the same rule for a map without entries.
    const none = store.dispatch(deleteLand(without, 'l1')) as StoredFarmer;
    expect(none.lands).toBeUndefined();
    expect(db.valueAt('/parties/7/farmers/k1/lands')).toBeNull();
    expect(db.valueAt('/parties/7/farmers/k1/audits')).toEqual({ a1: audit });
  });
});

describe('land writes', () => {
  const landNode = { no: 1, title: 'นา', subTitle: '', data: { no: 1, name: 'นา' }, crops: { c0: { title: 'ข้าว', subTitle: '-', data: { category: { value: 'ข้าว' } } } }, inputFactors: { i0: { title: 'ปุ๋ยคอก', subTitle: '-', data: { type: { value: 'ปุ๋ยคอก' } } } } };
  const tree = { parties: { 7: { farmers: { k1: { title: 'ก', subTitle: '', data: {}, lands: { l1: landNode } } } } } };
  const at = { farmerKey: 'k1', landKey: 'l1' };
  const path = '/parties/7/farmers/k1/lands/l1';

  it('editLandForm writes data, title, subTitle and no; crops and inputs stay; a cleared number goes', () => {
    const { db, store } = setup(tree);
    const edited = store.dispatch(editLandForm(at, landNode, { no: 3, name: 'นาล่าง', state: { value: 'อินทรีย์' } }));
    expect(edited).toEqual({ ...landNode, no: 3, title: 'นาล่าง', subTitle: 'อินทรีย์', data: { no: 3, name: 'นาล่าง', state: { value: 'อินทรีย์' } } });
    expect(db.valueAt(path)).toEqual(edited);
    // The second edit starts from a land with `no: 3` and leaves `no` unanswered. The old number
    // must go from the node as well, not just be skipped in the update.
    const cleared = store.dispatch(editLandForm(at, edited ?? landNode, { name: 'นาล่าง' }));
    // Requires a returned land too: if `cleared` were undefined, the expression would be undefined
    // and not false.
    expect(cleared && 'no' in cleared).toBe(false);
    expect(db.valueAt(`${path}/no`)).toBeNull();
    expect(db.valueAt(`${path}/crops`)).toEqual(landNode.crops);
  });

  // Each row gives the list name, its three thunks, then two sets of answers with the title each
  // must produce. The second crop answers both `type` and `category`, and `type` supplies the
  // title. No row has a date, hence the "-" subtitles.
  it.each([
    ['crops', addCrop, editCrop, deleteCrop, { category: { value: 'พืชผัก' } }, 'พืชผัก', { type: { value: 'คะน้า' }, category: { value: 'พืชผัก' } }, 'คะน้า'],
    ['inputFactors', addInputFactor, editInputFactor, deleteInputFactor, { type: { value: 'ปุ๋ยหมัก' } }, 'ปุ๋ยหมัก', { type: { value: 'ปุ๋ยคอก' } }, 'ปุ๋ยคอก'],
  ] as const)('%s: add goes to the end, edit updates in place, delete removes', (list, add, edit, remove, first, firstTitle, second, secondTitle) => {
    const { db, store } = setup(tree);
    const added = store.dispatch(add(at, landNode, first));
    const keys = Object.keys(added?.[list] ?? {});
    expect(keys).toHaveLength(2);
    // The land starts with one entry in each list, so index 1 is the added one, provided new
    // entries go last.
    const key = keys[1] ?? '';
    expect(db.valueAt(`${path}/${list}/${key}`)).toEqual({ title: firstTitle, subTitle: '-', data: first });
    const edited = store.dispatch(edit(at, added ?? landNode, key, second));
    expect(Object.keys(edited?.[list] ?? {})).toEqual(keys);
    expect(db.valueAt(`${path}/${list}/${key}`)).toEqual({ title: secondTitle, subTitle: '-', data: second });
    // Index 0 is the write made by the add, so index 1 belongs to the edit.
    expect(db.writes[1]).toEqual({ op: 'update', path: `${path}/${list}/${key}`, value: { title: secondTitle, subTitle: '-', data: second } });
    const removed = store.dispatch(remove(at, edited ?? landNode, key));
    expect(Object.keys(removed?.[list] ?? {})).toEqual([keys[0]]);
    expect(db.valueAt(`${path}/${list}/${key}`)).toBeNull();
    // The land's own fields must survive the removal of a child entry.
    expect(db.valueAt(`${path}/title`)).toBe('นา');
  });
});
