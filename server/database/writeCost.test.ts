/*
 * Measures how much work a write does beside thousands of siblings, and checks that planned writes
 * stay invisible until they are committed. The first group swaps a stored record for a proxy that
 * counts key listings, then drives puts, merges and removals through the store. The second works
 * through plan and commit, comparing the stored tree with a plan's before and after views. The
 * last sends a merge over a raw connection to a running test stack and watches it arrive at an SDK
 * listener.
 */
import { join } from 'node:path';
import { onValue, ref } from 'firebase/database';
import { signedInAccess } from '../localStack';
import { idTokenFor } from '../testing/idTokens';
import { rawClient } from '../testing/rawDatabaseClient';
import { login, sdkClient, startTestStack, tempDataDir } from '../testing/testStack';
import { pushesFor } from './listenPushes';
import { NamespaceStore } from './namespaceStore';
import { getAt, type Tree, type TreeRecord } from './tree';

/**
 * Large enough that a push carrying the whole node could not pass for a small one: 5000 entries
 * run to tens of thousands of characters, against the bound of 200 below.
 */
const CHILDREN = 5000;

/** The record, seen through a proxy that counts how often its children are listed. */
function watched(record: TreeRecord): { view: TreeRecord; listed(): number } {
  let listed = 0;
  const view = new Proxy(record, {
    // Object.keys, for...in and a spread all come through this trap. Reading, setting or deleting
    // a single key does not, and goes straight to the record, so the count rises only with work
    // that grows with the number of children.
    ownKeys: (target) => {
      listed += 1;
      return Reflect.ownKeys(target);
    },
  });
  return { view, listed: () => listed };
}

describe('what a write costs beside many siblings', () => {
  let data: ReturnType<typeof tempDataDir>;
  let store: NamespaceStore;
  let parent: ReturnType<typeof watched>;

  beforeEach(() => {
    data = tempDataDir();
    store = new NamespaceStore(join(data.dir, 'ns.json'));
    const children: Record<string, unknown> = {};
    for (let i = 0; i < CHILDREN; i += 1) children[`k${i}`] = { n: i };
    store.put(['users', 'map'], children);
    // The stored record itself is watched: whatever lists its children is seen.
    const users = getAt(store.current(), ['users']) as TreeRecord;
    parent = watched(users.map as TreeRecord);
    // Put in place after the initial put, so whatever that put listed is not counted. The parent
    // is changed directly, not through the store, which would treat the view as new data.
    Object.defineProperty(users, 'map', { value: parent.view, enumerable: true, writable: true, configurable: true });
  });
  afterEach(() => {
    store.close();
    data.remove();
  });

  it.each([
    ['a put of a new child', (s: NamespaceStore) => s.put(['users', 'map', 'new'], { n: -1 })],
    ['a put below a child', (s: NamespaceStore) => s.put(['users', 'map', 'k7', 'n'], 70)],
    ['a merge of some children', (s: NamespaceStore) => s.merge(['users', 'map'], { k1: { n: 10 }, 'k2/n': 20, added: true })],
    ['a merge from above', (s: NamespaceStore) => s.merge(['users'], { 'map/k3': { n: 30 }, other: 1 })],
  ])('%s does not list the parent, and a listen on the parent hears only what changed', (_case, write) => {
    // The listing count is checked before the pushes are turned into text, since that could itself
    // list a record they held. k4 is written by none of the four cases, so it stands for the
    // untouched siblings.
    const change = write(store);
    const pushes = pushesFor([{ path: ['users', 'map'], query: null, tag: undefined }], change, store);
    expect(parent.listed()).toBe(0);
    expect(JSON.stringify(pushes).length).toBeLessThan(200);
    expect((getAt(store.current(), ['users', 'map']) as TreeRecord).k4).toEqual({ n: 4 });
  });

  it('lists the parent at most once for any number of removals, and keeps the count right', () => {
    for (let i = 0; i < 20; i += 1) store.put(['users', 'map', `k${i}`], null);
    // Every removal went to the watched record itself (a copy would have listed it once and hidden the rest).
    expect(getAt(store.current(), ['users', 'map'])).toBe(parent.view);
    // The first removal may count the children; later ones adjust the kept number, 5000 down to
    // 4980. This check must come before the next one, whose Object.keys lists the parent itself.
    expect(parent.listed()).toBeLessThanOrEqual(1);
    expect(Object.keys(getAt(store.current(), ['users', 'map']) as TreeRecord)).toHaveLength(CHILDREN - 20);
  });
});

describe('a planned write', () => {
  let data: ReturnType<typeof tempDataDir>;
  let store: NamespaceStore;
  beforeEach(() => {
    data = tempDataDir();
    store = new NamespaceStore(join(data.dir, 'ns.json'));
    store.put([], { a: { x: 1, y: 2 }, b: 'kept' });
  });
  afterEach(() => {
    store.close();
    data.remove();
  });

  it('leaves the stored tree as it was until it is committed, and shows the rules both trees', () => {
    const plan = store.planMerge(['a'], { x: null, z: 3 });
    expect(store.get([])).toEqual({ a: { x: 1, y: 2 }, b: 'kept' });
    expect(getAt(plan.before, ['a'])).toEqual({ x: 1, y: 2 });
    expect(getAt(plan.after, ['a'])).toEqual({ y: 2, z: 3 });
    // Serializing walks the planned tree by its listed keys, so a removed x must be missing there
    // too, not just read as undefined.
    expect(JSON.parse(JSON.stringify(plan.after))).toEqual({ a: { y: 2, z: 3 }, b: 'kept' });
    store.commit([plan]);
    expect(store.get([])).toEqual({ a: { y: 2, z: 3 }, b: 'kept' });
  });

  it('removes a record emptied by the write, and its parent when that empties too', () => {
    store.commit([store.planMerge(['a'], { x: null, y: null })]);
    expect(store.get([])).toEqual({ b: 'kept' });
    store.commit([store.planPut(['b'], null)]);
    expect(store.get([])).toBeNull();
  });

  it('is refused once another write was stored after it was planned', () => {
    const early = store.planPut(['a', 'x'], 10);
    store.put(['a', 'y'], 20);
    expect(() => store.commit([early])).toThrow(/older tree/);
    expect(store.get(['a'])).toEqual({ x: 1, y: 20 });
  });

  it('can be laid on another, all stored as one', () => {
    const first = store.planMerge(['a'], { x: 5 });
    // Planned on the first plan's result, not on the stored tree. Node a goes from { x: 1, y: 2 }
    // to x 5, loses y, then gains w 7.
    const second = store.planPut(['a', 'y'], null, undefined, first.after);
    const third = store.planMerge([], { 'a/w': 7, c: { d: 1 } }, second.after);
    store.commit([first, second, third]);
    const expected: Tree = { a: { x: 5, w: 7 }, b: 'kept', c: { d: 1 } };
    expect(store.get([])).toEqual(expected);
    store.close();
    // Reopened from the same directory, so the values now come from disk. Reassigning the variable
    // lets afterEach close the new store.
    store = new NamespaceStore(join(data.dir, 'ns.json'));
    expect(store.get([])).toEqual(expected);
  });
});

describe('a merge from above a listen, through the firebase SDK', () => {
  it('reaches the listen as just the parts written below it, and the SDK shows the whole node right', async () => {
    const stack = await startTestStack({ access: signedInAccess });
    const writer = await rawClient(stack);
    const reader = await sdkClient(stack, (await login(stack, 'officer', 'officer-demo')).firebaseToken);
    try {
      expect((await writer.request('auth', { cred: await idTokenFor(stack) })).s).toBe('ok');
      await writer.request('p', { p: '/merge/map', d: { k1: { n: 1 }, k2: { n: 2 }, k3: { n: 3 } } });
      const values: unknown[] = [];
      const stop = onValue(ref(reader.db, 'merge/map'), (snapshot) => values.push(snapshot.val()));
      // Waits up to about two seconds for the first snapshot, so that the merge reaches a listen
      // already in place instead of being part of its initial value.
      for (let tries = 0; tries < 100 && values.length === 0; tries += 1) await new Promise((r) => setTimeout(r, 20));
      expect((await writer.request('m', { p: '/merge', d: { 'map/k2': null, 'map/k3/n': 30, 'map/k4': { n: 4 }, other: 1 } })).s).toBe('ok');
      const wanted = { k1: { n: 1 }, k3: { n: 30 }, k4: { n: 4 } };
      for (let tries = 0; tries < 100 && JSON.stringify(values.at(-1)) !== JSON.stringify(wanted); tries += 1) await new Promise((r) => setTimeout(r, 20));
      expect(values.at(-1)).toEqual(wanted);
      stop();
    } finally {
      await reader.close();
      await writer.close();
      await stack.discard();
    }
  });
});
