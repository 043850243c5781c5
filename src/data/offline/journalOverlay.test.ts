/*
 * Checks how unsent journal writes are laid over a value read, with plain objects and no storage
 * or client. Each table row hands `applyJournal` a node path, the value read there and a list of
 * writes, and compares the merged, pruned result. The same helpers feed `touches`, which must
 * agree with the merge on which writes concern a node. The last block checks the child order and
 * the empty form of a snapshot.
 */
import type { JournalEntry } from './journalEntry';
import { applyJournal, snapshotOf, touches } from './journalOverlay';

const F = 'p/1/farmers';
/**
 * Shared by the three builders below, so each write built gets its own id. The overlay follows the
 * order of the list and reads no id, so these need not be padded as `entryId` pads them.
 */
let n = 0;
const set = (path: string, value: unknown): JournalEntry => ({ op: 'set', id: String((n += 1)), path, value });
const update = (path: string, patch: Record<string, unknown>): JournalEntry => ({ op: 'update', id: String((n += 1)), path, patch });
const remove = (path: string): JournalEntry => ({ op: 'remove', id: String((n += 1)), path });

describe('applyJournal', () => {
  // The write's path is compared with the node's path by segments. A write at or below the node is
  // put into the value: `a/crops/1` read at `a` changes `crops/1`. A write above replaces the
  // value with its own part: setting `farmers` to `{ a: { t: 9 } }` gives `{ t: 9 }` at
  // `farmers/a`.
  it.each<[string, string, unknown, JournalEntry[], unknown]>([
    ['nothing unsent leaves the server value', F, { a: { t: 1 } }, [], { a: { t: 1 } }],
    ['a new child appears under the read node', F, { a: { t: 1 } }, [set(`${F}/b`, { t: 2 })], { a: { t: 1 }, b: { t: 2 } }],
    ['a child set twice keeps the later value', F, null, [set(`${F}/b`, { t: 2 }), set(`${F}/b`, { t: 3 })], { b: { t: 3 } }],
    ['an update changes only the named children', `${F}/a`, { t: 1, s: 'x' }, [update(`${F}/a`, { t: 5 })], { t: 5, s: 'x' }],
    ['an update with a deep name reaches inside', F, { a: { t: 1, s: 'x' } }, [update(F, { 'a/t': 7 })], { a: { t: 7, s: 'x' } }],
    ['a remove takes the child away', F, { a: { t: 1 }, b: { t: 2 } }, [remove(`${F}/a`)], { b: { t: 2 } }],
    ['a write above the node decides it', `${F}/a`, { t: 1 }, [set(F, { a: { t: 9 } })], { t: 9 }],
    ['a remove above the node empties it', `${F}/a`, { t: 1 }, [remove('p/1')], null],
    ['an update above names the node', `${F}/a/t`, 1, [update(`${F}/a`, { t: 4 })], 4],
    ['writes elsewhere are left out', F, { a: { t: 1 } }, [set('p/2/farmers/z', { t: 0 }), set(`${F}x/b`, 1)], { a: { t: 1 } }],
    ['removing the last child leaves no value', F, { a: { t: 1 } }, [remove(`${F}/a`)], null],
    ['a write inside a list keeps its other items', `${F}/a`, { crops: ['ข้าว', 'ถั่ว'] }, [set(`${F}/a/crops/1`, 'งา')], { crops: { '0': 'ข้าว', '1': 'งา' } }],
    ['a write above reaches into a list', `${F}/a/crops/0`, 'ข้าว', [set(`${F}/a`, { crops: ['ข้าวโพด'] })], 'ข้าวโพด'],
  ])('%s', (_name, path, value, entries, expected) => {
    expect(applyJournal(path, value, entries)).toEqual(expected);
  });

  // With an empty journal the loop does nothing, so these rows show the final pruning alone. It
  // works from the inside out: dropping a null can empty its record, which then goes too, up to
  // the whole value becoming null.
  it.each<[string, unknown, unknown]>([
    ['a null child is left out', { a: { t: 1, s: null }, b: 2 }, { a: { t: 1 }, b: 2 }],
    ['a record left empty is no value', { a: { s: null }, b: 2 }, { b: 2 }],
    ['a list becomes a record keyed by place, holes left out', { a: ['x', null, 'z'] }, { a: { '0': 'x', '2': 'z' } }],
    ['a list left empty is no value', { a: [], b: 1 }, { b: 1 }],
    ['nothing left at all is null', { a: { s: null } }, null],
  ])('with nothing unsent, prunes as the database would: %s', (_name, value, expected) => {
    expect(applyJournal(F, value, [])).toEqual(expected);
  });

  it('answers a value with nothing to prune as it is, and copies only the records it prunes', () => {
    const clean = { a: { t: 1, s: 'x' }, b: { t: 2 } };
    // `toBe` checks identity: with nothing to prune, no new object is made, so a caller can
    // compare references.
    expect(applyJournal(F, clean, [])).toBe(clean);
    const mixed = { a: { t: 1 }, b: { t: 2, s: null } };
    const out = applyJournal(F, mixed, []) as typeof mixed;
    expect(out).toEqual({ a: { t: 1 }, b: { t: 2 } });
    expect(out.a).toBe(mixed.a);
    expect(mixed.b).toEqual({ t: 2, s: null }); // the value read is not changed
  });

  // The relation counts both ways, above and below. `farmersx` shares its first letters with
  // `farmers` but is a different segment, so it does not count.
  it.each<[string, string, JournalEntry[], boolean]>([
    ['a write below', F, [set(`${F}/a`, 1)], true],
    ['a write above', `${F}/a`, [set(F, {})], true],
    ['a sibling with a longer name', F, [set(`${F}x`, 1)], false],
    ['an update naming a child below', F, [update('p/1', { 'farmers/a': 1 })], true],
  ])('touches: %s', (_name, path, entries, expected) => {
    expect(touches(path, entries)).toBe(expected);
  });
});

describe('snapshotOf', () => {
  it('gives the children in the database key order: integers by value first, then text', () => {
    // JavaScript itself lists the keys `9` and `10` ahead of text keys, but leaves `b` before `-a`
    // as written here, so the last two places show that the children are really sorted.
    const snap = snapshotOf(F, { b: 1, '10': 2, '9': 3, '-a': 4 });
    expect(snap.children.map((c) => c.key)).toEqual(['9', '10', '-a', 'b']);
    expect(snap).toMatchObject({ key: 'farmers', exists: true });
    expect(snapshotOf(F, null)).toEqual({ key: 'farmers', exists: false, value: null, children: [] });
  });
});
