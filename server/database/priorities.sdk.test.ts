/*
 * These tests drive priorities end to end with two signed-in firebase clients: one client usually
 * writes and the other reads, so an expectation is met by what went through the server and not by
 * the writer's own cache. The first suite shares one stack and one client pair across its tests,
 * and each test works under its own random path. It covers writing, exporting, updating and
 * dropping priorities, then listeners, transactions and queries ordered by priority. The second
 * suite starts two stacks in turn on one data directory to check that priorities outlive a
 * restart.
 */
import { randomBytes } from 'node:crypto';
import { signedInAccess } from '../localStack';
import {
  child,
  endAt,
  endBefore,
  equalTo,
  get,
  limitToFirst,
  limitToLast,
  onValue,
  orderByChild,
  orderByPriority,
  query,
  ref,
  remove,
  runTransaction,
  serverTimestamp,
  set,
  setPriority,
  setWithPriority,
  startAfter,
  startAt,
  update,
  type DataSnapshot,
  type DatabaseReference,
  type QueryConstraint,
} from 'firebase/database';
import { childKeys, readQuery, withReadModes, type ReadMode } from '../testing/queryReads';
import { firstEvent, login, sdkClient, startTestStack, tempDataDir, type Client } from '../testing/testStack';

type Stack = Awaited<ReturnType<typeof startTestStack>>;

/**
 * Six random bytes give a 12-digit hex key, so tests on the shared stack do not meet each other's
 * data and need no cleanup between them.
 */
const fresh = (): string => `/priorityTests/${randomBytes(6).toString('hex')}`;

/**
 * The order matters to callers, which destructure the pair as writer first, reader second. Each
 * client has its own login and token.
 */
const signedInPair = async (stack: Stack): Promise<[Client, Client]> => [
  await sdkClient(stack, (await login(stack, 'officer', 'officer-demo')).firebaseToken),
  await sdkClient(stack, (await login(stack, 'newcomer', 'newcomer-demo')).firebaseToken),
];

describe('priorities through the firebase SDK', () => {
  let stack: Stack;
  let writer: Client;
  let reader: Client;

  beforeAll(async () => {
    stack = await startTestStack({ access: signedInAccess });
    [writer, reader] = await signedInPair(stack);
  });

  // Both clients are closed while the stack is still running, and only then is the stack
  // discarded.
  afterAll(async () => {
    await writer.close();
    await reader.close();
    await stack.discard();
  });

  // One path seen through both connections: the first reference belongs to the writer, the second
  // to the reader.
  const both = (path: string): [DatabaseReference, DatabaseReference] => [ref(writer.db, path), ref(reader.db, path)];

  it('sets the priority of a child and keeps its value', async () => {
    const [mine, theirs] = both(fresh());
    await set(mine, { a: 1, b: 2 });
    await setPriority(child(mine, 'a'), 25);
    const back = await get(theirs);
    expect(back.val()).toEqual({ a: 1, b: 2 });
    expect(back.child('a').priority).toBe(25);
    expect(back.child('b').priority).toBeNull();
    // Only a child with a priority takes the wrapped form in an export; b has none and stays the
    // bare value 2.
    expect(back.exportVal()).toEqual({ a: { '.value': 1, '.priority': 25 }, b: 2 });
  });

  // Each row holds a case name, the write, the value expected back without priorities, and the
  // priority expected on the node itself. The writes are functions because the target reference
  // exists only once the test runs.
  it.each<[string, (target: DatabaseReference) => Promise<void>, unknown, string | number]>([
    ['setWithPriority of a text', (target) => setWithPriority(target, 'ข้าวหอมมะลิ', 3), 'ข้าวหอมมะลิ', 3],
    ['setWithPriority of a record', (target) => setWithPriority(target, { x: 1 }, 'z'), { x: 1 }, 'z'],
    ['set of a record holding its priority', (target) => set(target, { x: 1, '.priority': 2.5 }), { x: 1 }, 2.5],
    ['set of a wrapped value', (target) => set(target, { '.value': false, '.priority': -1 }), false, -1],
    ['setPriority after set', async (target) => {
      // The array is stored under the keys 0 and 1, and val() turns such consecutive integer keys
      // back into an array. The later priority must leave that intact.
      await set(target, [7, 8]);
      await setPriority(target, 'after');
    }, [7, 8], 'after'],
  ])('stores %s for another client to read', async (_case, write, value, priority) => {
    const [mine, theirs] = both(fresh());
    await write(mine);
    const back = await get(theirs);
    expect(back.val()).toEqual(value);
    expect(back.priority).toBe(priority);
  });

  // The placeholder is resolved to a number when the write is handled, so the test can only bound
  // it: from the time noted before the write to the time after the read, with one second of slack
  // at either end.
  it('takes a server timestamp as a priority', async () => {
    const [mine, theirs] = both(fresh());
    const before = Date.now();
    await set(mine, { '.value': 'x', '.priority': serverTimestamp() });
    const priority = (await get(theirs)).priority;
    expect(typeof priority).toBe('number');
    expect(priority as number).toBeGreaterThanOrEqual(before - 1000);
    expect(priority as number).toBeLessThanOrEqual(Date.now() + 1000);
  });

  // The sample puts priorities on the root, on leaves and on a nested record. The inner leaf has
  // both value 0 and priority 0, which a check for truthiness instead of null would lose.
  it('gives back exported values that another client can write again unchanged', async () => {
    const exported = {
      '.priority': 9,
      leaf: { '.value': 'ก', '.priority': 'p' },
      plain: true,
      nested: { '.priority': 1.5, inner: { '.value': 0, '.priority': 0 }, other: 'x' },
    };
    const [mine, theirs] = both(fresh());
    await set(mine, exported);
    const first = await get(theirs);
    expect(first.exportVal()).toEqual(exported);
    // The roles are swapped for the copy: the reader writes what it exported and the writer reads
    // it back.
    const copy = fresh();
    await set(ref(reader.db, copy), first.exportVal());
    expect((await get(ref(writer.db, copy))).exportVal()).toEqual(exported);
  });

  it('sets only priorities through update paths ending in .priority', async () => {
    const [mine, theirs] = both(fresh());
    await set(mine, { x: { v: 1 }, y: 'leaf' });
    // Priority paths and an ordinary write share one update. The record x keeps its child v, the
    // plain leaf y becomes a wrapped value, and the last key without a slash sets the priority of
    // the node itself.
    await update(mine, { 'x/.priority': 4, 'y/.priority': 'b', '.priority': 7, z: 3 });
    expect((await get(theirs)).exportVal()).toEqual({
      '.priority': 7,
      x: { v: 1, '.priority': 4 },
      y: { '.value': 'leaf', '.priority': 'b' },
      z: 3,
    });
  });

  it('gives a node filled by the same update its priority', async () => {
    const [mine, theirs] = both(fresh());
    await set(mine, { keep: 1 });
    // The priority comes first here, yet must not be lost on a node that does not exist yet.
    await update(mine, { 'fresh/.priority': 'n', 'fresh/v': 2 });
    expect((await get(theirs)).exportVal()).toEqual({ keep: 1, fresh: { v: 2, '.priority': 'n' } });
  });

  // Four children show when a priority goes: setting it to null and replacing the whole node both
  // drop it, while writing a child below the node, as with "grown/m", keeps it.
  it('drops a priority on setPriority(null), on a plain set and with the last child', async () => {
    const path = fresh();
    const [mine, theirs] = both(path);
    await setWithPriority(child(mine, 'cleared'), 1, 5);
    await setPriority(child(mine, 'cleared'), null);
    await setWithPriority(child(mine, 'replaced'), { k: 1 }, 5);
    await set(child(mine, 'replaced'), { k: 2 });
    await setWithPriority(child(mine, 'grown'), { k: 1 }, 5);
    await set(child(mine, 'grown/m'), 2);
    await setWithPriority(child(mine, 'emptied'), { k: 1 }, 5);
    // Removing the only child leaves nothing that could hold the priority, so the node is gone.
    // The next write creates it anew, without the old 5.
    await remove(child(mine, 'emptied/k'));
    await set(child(mine, 'emptied/n'), 1);
    expect((await get(theirs)).exportVal()).toEqual({
      cleared: 1,
      replaced: { k: 2 },
      grown: { k: 1, m: 2, '.priority': 5 },
      emptied: { n: 1 },
    });
  });

  it('stores no priority for a node that does not exist', async () => {
    const [mine, theirs] = both(fresh());
    await setPriority(child(mine, 'missing'), 3);
    expect((await get(theirs)).exists()).toBe(false);
    // The earlier priority must not be remembered and applied once the node comes into being, so
    // the export is the bare text.
    await set(child(mine, 'missing'), 'now');
    expect((await get(child(theirs, 'missing'))).exportVal()).toBe('now');
  });

  it('tells another client\'s listener of priority changes', async () => {
    const [mine, theirs] = both(fresh());
    await set(mine, { a: 1, b: { c: 2 } });
    // A listener first reports the state it finds, so the predicate skips snapshots until the
    // wanted change shows.
    const seen = (predicate: (snapshot: DataSnapshot) => boolean): Promise<DataSnapshot> =>
      firstEvent<DataSnapshot>((report) =>
        onValue(theirs, (snapshot) => {
          if (predicate(snapshot)) report(snapshot);
        }),
      );
    // The promise is created before the write and awaited after it, so the listener is already
    // being set up when the change is made.
    const first = seen((snapshot) => snapshot.child('a').priority === 5);
    await setPriority(child(mine, 'a'), 5);
    expect((await first).exportVal()).toEqual({ a: { '.value': 1, '.priority': 5 }, b: { c: 2 } });
    const second = seen((snapshot) => snapshot.child('b').priority === 'q');
    // A null priority turns the wrapped leaf a back into the plain value 1, in the same update
    // that gives b its priority.
    await update(mine, { 'b/.priority': 'q', 'a/.priority': null });
    expect((await second).exportVal()).toEqual({ a: 1, b: { c: 2, '.priority': 'q' } });
  });

  // With a limit of two, a priority change can push a child out of the window and pull in one the
  // listener did not hold. Priorities 1, 2, 3 start it as a, b; c at 0 makes it c, a; a text
  // priority on a sorts after the numbers and leaves c, b.
  it('moves children in and out of another client\'s limited listener as priorities change', async () => {
    const [mine, theirs] = both(fresh());
    await set(mine, { a: { '.value': 1, '.priority': 1 }, b: { '.value': 2, '.priority': 2 }, c: { '.value': 3, '.priority': 3 } });
    const firstTwo = query(theirs, orderByPriority(), limitToFirst(2));
    const views = (expected: string[]): Promise<DataSnapshot> =>
      firstEvent<DataSnapshot>((report) =>
        onValue(firstTwo, (snapshot) => {
          if (childKeys(snapshot).join() === expected.join()) report(snapshot);
        }),
      );
    // Waiting for the starting window makes sure the later change is seen as a move and not as the
    // initial state.
    await views(['a', 'b']);
    const moved = views(['c', 'a']);
    await setPriority(child(mine, 'c'), 0);
    expect((await moved).child('c').exportVal()).toEqual({ '.value': 3, '.priority': 0 });
    const dropped = views(['c', 'b']);
    await update(mine, { 'a/.priority': 'last' });
    expect((await dropped).val()).toEqual({ b: 2, c: 3 });
  });

  // The query has an order but no limit or range, so it covers the whole node and the node's own
  // "top" must come with it.
  it('keeps the node\'s priority in a read that is only ordered', async () => {
    const [mine, theirs] = both(fresh());
    await setWithPriority(mine, { a: { v: 2 }, b: { v: 1 } }, 'top');
    const ordered = await get(query(theirs, orderByChild('v')));
    expect(childKeys(ordered)).toEqual(['b', 'a']);
    expect(ordered.exportVal()).toEqual({ a: { v: 2 }, b: { v: 1 }, '.priority': 'top' });
  });

  // Four increments compete for one node, so c must go from 3 to 7 with none lost. Priority order
  // here is c, b, a, unlike key order, and nodeHash must take the children in that order to match
  // the hash a client sends.
  it('runs transactions from two clients on prioritised children', async () => {
    const path = fresh();
    await set(ref(writer.db, path), { b: { '.value': 1, '.priority': 1 }, a: { '.value': 2, '.priority': 2 }, c: 3 });
    // The function may run with null before the client knows the data, hence the fallback to 0; a
    // result built on such a guess is refused and the function runs again on the current value.
    const bump = (client: Client) =>
      runTransaction(ref(client.db, path), (current: { c?: number } | null) => ({
        b: { '.value': 1, '.priority': 1 },
        a: { '.value': 2, '.priority': 2 },
        c: (current?.c ?? 0) + 1,
      }));
    const results = await Promise.all([bump(writer), bump(reader), bump(writer), bump(reader)]);
    expect(results.map((result) => result.committed)).toEqual([true, true, true, true]);
    expect((await get(ref(reader.db, path))).exportVal()).toEqual({
      b: { '.value': 1, '.priority': 1 },
      a: { '.value': 2, '.priority': 2 },
      c: 7,
    });
  });

  /** No priority first, then numbers, then texts; equal priorities by key, integer keys as numbers. */
  const prioritised = {
    none2: 5,
    none1: 6,
    n1: { '.value': 1, '.priority': 10 },
    n2: { '.value': 2, '.priority': 2 },
    '10': { v: 7, '.priority': 2 },
    '9': { '.value': 8, '.priority': 2 },
    s1: { '.value': 3, '.priority': 'b' },
    s2: { '.value': 4, '.priority': 'a' },
  };

  // The full order is none1, none2, then 9, 10, n2 at priority 2, n1 at 10, s2 at "a" and s1 at
  // "b". A key in a bound cuts within equal priorities: startAt(2, '10') leaves out 9 but keeps 10
  // and n2. Bounds may also span kinds: from 1 to "a" holds 9, 10, n2, n1, s2, whose last two are
  // n1 and s2.
  it.each(
    withReadModes<[QueryConstraint[], string[]]>([
      ['the whole order', [], ['none1', 'none2', '9', '10', 'n2', 'n1', 's2', 's1']],
      ['first three', [limitToFirst(3)], ['none1', 'none2', '9']],
      ['last three', [limitToLast(3)], ['n1', 's2', 's1']],
      ['from a number on', [startAt(2), limitToFirst(4)], ['9', '10', 'n2', 'n1']],
      ['from a number and key on', [startAt(2, '10')], ['10', 'n2', 'n1', 's2', 's1']],
      ['up to a number', [endAt(10)], ['none1', 'none2', '9', '10', 'n2', 'n1']],
      ['up to a number and key, last two', [endAt(2, '10'), limitToLast(2)], ['9', '10']],
      ['from a text on', [startAt('a')], ['s2', 's1']],
      ['equal to a number', [equalTo(2)], ['9', '10', 'n2']],
      ['equal to nothing', [equalTo(null)], ['none1', 'none2']],
      ['after a number', [startAfter(2)], ['n1', 's2', 's1']],
      ['before a number', [endBefore(10)], ['none1', 'none2', '9', '10', 'n2']],
      ['after nothing, first two', [startAfter(null), limitToFirst(2)], ['9', '10']],
      ['before a text, last two', [endBefore('b'), limitToLast(2)], ['n1', 's2']],
      ['between a number and a text, last two', [startAt(1), endAt('a'), limitToLast(2)], ['n1', 's2']],
    ]),
  )('orders by priority: %s (%s)', async (_case, mode: ReadMode, constraints, expected) => {
    const [mine, theirs] = both(fresh());
    await set(mine, prioritised);
    const snapshot = await readQuery(query(theirs, orderByPriority(), ...constraints), mode);
    // Order is checked here on its own, because the object comparison below ignores the order of
    // keys.
    expect(childKeys(snapshot)).toEqual(expected);
    const source = prioritised as Record<string, unknown>;
    expect(Object.fromEntries(expected.map((key) => [key, snapshot.child(key).exportVal()]))).toEqual(
      Object.fromEntries(expected.map((key) => [key, source[key]])),
    );
  });
});

describe('priorities across a restart of the local stack', () => {
  // Both stacks get the same directory, and the first is stopped before the second starts.
  it('are kept with the data', async () => {
    const data = tempDataDir();
    try {
      const first = await startTestStack({ dataDir: data.dir, access: signedInAccess });
      let [writer, reader] = await signedInPair(first);
      await set(ref(writer.db, '/kept'), { a: { '.value': 1, '.priority': 2 }, b: { '.value': 2, '.priority': 1 } });
      await writer.close();
      await reader.close();
      await first.stop();

      const second = await startTestStack({ dataDir: data.dir, access: signedInAccess });
      // The old clients belonged to the stopped stack, so the variables are filled again with a
      // pair signed in to the second.
      [writer, reader] = await signedInPair(second);
      // Taking one child by priority tells the orders apart: b has priority 1 and comes first,
      // while key order would give a.
      const back = await get(query(ref(reader.db, '/kept'), orderByPriority(), limitToFirst(1)));
      expect(back.exportVal()).toEqual({ b: { '.value': 2, '.priority': 1 } });
      await writer.close();
      await reader.close();
      await second.stop();
    } finally {
      // The directory outlives both stacks and is removed here even when an expectation fails.
      data.remove();
    }
  });
});
