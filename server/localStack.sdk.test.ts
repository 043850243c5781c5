/*
 * Drives a started stack through the real Firebase SDK and checks the behaviour the app relies on:
 * reads, events, offline queueing, transactions, queries and disconnect writes. The first suite
 * shares one stack between two signed-in users; usually writer changes a node and watcher reads
 * it, so a value must have passed through the server to be seen. The second suite connects without
 * a token and expects refusals. The last one starts two stacks in turn on the same data folder to
 * show what survives a restart.
 */
import { randomBytes } from 'node:crypto';
import { signedInAccess } from './localStack';
import {
  get,
  goOffline,
  goOnline,
  increment,
  limitToFirst,
  onChildAdded,
  onChildChanged,
  onChildRemoved,
  onDisconnect,
  onValue,
  orderByChild,
  push,
  query,
  ref,
  remove,
  runTransaction,
  serverTimestamp,
  set,
  update,
  type DataSnapshot,
} from 'firebase/database';
import { farmerProfileFormDefinition } from '../src/register/farmerProfileFormDefinition';
import { firstEvent, login, sdkClient, startTestStack, tempDataDir, type Client } from './testing/testStack';

type Stack = Awaited<ReturnType<typeof startTestStack>>;

/** A fresh node for one test, so tests sharing the stack do not see each other's data. */
const scratch = (): string => `/parties/1/scratch/${randomBytes(6).toString('hex')}`;

describe('the firebase SDK against the local stack', () => {
  let stack: Stack;
  let writer: Client;
  let watcher: Client;

  beforeAll(async () => {
    // signedInAccess lets any signed-in user read and write every path, so both users can work in
    // the scratch nodes.
    stack = await startTestStack({ access: signedInAccess });
    const officer = await login(stack, 'officer', 'officer-demo');
    const newcomer = await login(stack, 'newcomer', 'newcomer-demo');
    writer = await sdkClient(stack, officer.firebaseToken);
    watcher = await sdkClient(stack, newcomer.firebaseToken);
  });

  afterAll(async () => {
    await writer.close();
    await watcher.close();
    await stack.discard();
  });

  it('signs in with the custom token from the login as the account-service user', () => {
    expect(writer.auth.currentUser?.uid).toBe('user-1');
    expect(watcher.auth.currentUser?.uid).toBe('user-2');
  });

  it('reads the seeded form definitions, the farmer one being the built-in profile', async () => {
    const definitions = (await get(ref(writer.db, '/formDefinitions'))).val() as Record<string, typeof farmerProfileFormDefinition>;
    expect(Object.keys(definitions).sort()).toEqual(
      ['audit', 'auditFindingItem', 'auditInputItem', 'crop', 'farmer', 'inputFactor', 'land'].sort(),
    );
    // Flattens pages, groups and questions into one list of ids, so a missing, extra or moved
    // question shows up as a difference.
    const ids = (definition: typeof farmerProfileFormDefinition): string[] =>
      definition.pages.flatMap((page) => page.groups.flatMap((group) => group.questions.map((q) => q.id)));
    expect(ids(definitions.farmer!)).toEqual(ids(farmerProfileFormDefinition));
    expect(definitions.farmer!.pages[0]!.groups[0]!.questions[8]).toEqual(
      farmerProfileFormDefinition.pages[0]!.groups[0]!.questions[8],
    );
  });

  it('keeps the consent text with backslash-n line breaks', async () => {
    const message = (await get(ref(writer.db, 'consent/wyn/message'))).val() as string;
    // The separator is two characters, a backslash and an n. More than two pieces means at least
    // two such breaks, while a real newline must not occur at all.
    expect(message.split('\\n').length).toBeGreaterThan(2);
    expect(message).not.toContain('\n');
  });

  it('holds the officer\'s demo farmers, each named in the officer\'s farmer map', async () => {
    const party = (await get(ref(writer.db, '/parties/1'))).val() as {
      farmers: Record<string, { title: string }>;
      userMapFarmers: Record<string, Record<string, string>>;
    };
    // The map's values are farmer keys. Comparing both sorted lists also catches a farmer mapped
    // twice or a mapping to a farmer that is not there.
    const mapped = Object.values(party.userMapFarmers['1'] ?? {});
    expect(mapped.sort()).toEqual(Object.keys(party.farmers).sort());
    expect(Object.values(party.farmers).map((farmer) => farmer.title)).toContain('สมชาย ใจดี');
  });

  it('delivers child added, changed and removed events caused by another client', async () => {
    const path = scratch();
    const seen: string[] = [];
    const node = ref(watcher.db, path);
    const offs = [
      onChildAdded(node, (s) => seen.push(`added ${s.key} ${JSON.stringify(s.val())}`)),
      onChildChanged(node, (s) => seen.push(`changed ${s.key} ${JSON.stringify(s.val())}`)),
      onChildRemoved(node, (s) => seen.push(`removed ${s.key}`)),
    ];
    // Without a value, push only makes the key and the reference; nothing is sent until set.
    const record = push(ref(writer.db, path));
    const key = record.key ?? '';
    // Each listener is attached before the write that triggers it, and its event is awaited before
    // the next write. Otherwise the watcher could miss a step or find the record already gone.
    const added = firstEvent<DataSnapshot>((report) => onChildAdded(node, report));
    await set(record, { title: 'นาย ก', data: { phone: '081' } });
    await added;
    const changed = firstEvent<DataSnapshot>((report) => onChildChanged(node, report));
    await update(record, { title: 'นาย ข' });
    await changed;
    const removed = firstEvent<DataSnapshot>((report) => onChildRemoved(node, report));
    await remove(record);
    await removed;
    offs.forEach((off) => off());
    expect(key).toMatch(/^[-0-9A-Za-z_]{20}$/);
    // The changed event carries the whole child, not only the new title. Snapshots list children
    // in key order, so data comes before title although set named title first.
    expect(seen).toEqual([
      `added ${key} {"data":{"phone":"081"},"title":"นาย ก"}`,
      `changed ${key} {"data":{"phone":"081"},"title":"นาย ข"}`,
      `removed ${key}`,
    ]);
  });

  it('updates only the named children, at deep relative paths too', async () => {
    const path = scratch();
    await set(ref(writer.db, path), { title: 'ก', lands: { a: { no: 1 } }, data: { x: 1, y: 2 } });
    // A path as key reaches just that node: data/x becomes 5 and y stays 2. Passing data as an
    // object would have replaced it whole and dropped y.
    await update(ref(writer.db, path), { title: 'ข', 'data/x': 5, 'lands/b': { no: 2 } });
    expect((await get(ref(watcher.db, path))).val()).toEqual({
      title: 'ข',
      lands: { a: { no: 1 }, b: { no: 2 } },
      data: { x: 5, y: 2 },
    });
  });

  it('queues writes while offline, showing them locally at once, and sends them when online', async () => {
    const path = scratch();
    await set(ref(writer.db, path), { count: 1 });
    const local: unknown[] = [];
    const off = onValue(ref(writer.db, path), (s) => local.push(s.val()));
    // Waits for the server's count of 1, so that the client holds the node before it goes offline
    // and can show the queued writes on top of it.
    await firstEvent<DataSnapshot>((report) => onValue(ref(writer.db, path), report));
    let key = '';
    goOffline(writer.db);
    try {
      // Not awaited here: the promise settles only when the server answers, which cannot happen
      // before goOnline.
      const written = set(ref(writer.db, `${path}/count`), 2);
      const pushed = push(ref(writer.db, `${path}/items`), 'ออฟไลน์');
      expect(local.at(-1)).toEqual({ count: 2, items: { [pushed.key ?? '']: 'ออฟไลน์' } });
      expect((await get(ref(watcher.db, path))).val()).toEqual({ count: 1 });
      goOnline(writer.db);
      await Promise.all([written, pushed]);
      key = pushed.key ?? '';
    } finally {
      // Repeated for the case where an expectation above failed, since later tests use the same
      // writer.
      goOnline(writer.db);
      off();
    }
    expect((await get(ref(watcher.db, path))).val()).toEqual({ count: 2, items: { [key]: 'ออฟไลน์' } });
  });

  it('stores and reads back a 500 KB text', async () => {
    const path = scratch();
    // The text has 13 UTF-16 units, so 40,000 copies make 520,000, cut to exactly 500,000.
    const big = 'ภาพถ่ายแปลงนา'.repeat(40_000).slice(0, 500_000);
    await set(ref(writer.db, path), { image: big });
    const back = (await get(ref(watcher.db, path))).val() as { image: string };
    expect(back.image.length).toBe(500_000);
    // Compared as a boolean so that a mismatch does not print both long texts.
    expect(back.image === big).toBe(true);
  });

  it('resolves server timestamps and increments', async () => {
    const path = scratch();
    const before = Date.now();
    await set(ref(writer.db, path), { at: serverTimestamp(), n: 5 });
    await update(ref(writer.db, path), { n: increment(3) });
    const value = (await get(ref(watcher.db, path))).val() as { at: number; n: number };
    expect(value.n).toBe(8);
    // One second of slack on either side, so the check does not hang on exact agreement between
    // server and test clocks.
    expect(value.at).toBeGreaterThanOrEqual(before - 1000);
    expect(value.at).toBeLessThanOrEqual(Date.now() + 1000);
  });

  it('runs transactions from two clients without losing an increment', async () => {
    const path = scratch();
    await set(ref(writer.db, path), 0);
    // The function may run more than once, first with null when the client has no value cached,
    // then again with the server's value after a conflict. It must therefore depend on n alone.
    // Four bumps from 0 must give 4; a lost one would leave 3.
    const bump = (client: Client) => runTransaction(ref(client.db, path), (n: number | null) => (n ?? 0) + 1);
    await Promise.all([bump(writer), bump(watcher), bump(writer), bump(watcher)]);
    expect((await get(ref(writer.db, path))).val()).toBe(4);
  });

  it('answers ordered and limited queries with the matching children only', async () => {
    const path = scratch();
    // Children without the ordering child sort before numbers, so the order is d, b (1), c (2), a
    // (3), and the limit of two keeps d and b.
    await set(ref(writer.db, path), { a: { no: 3 }, b: { no: 1 }, c: { no: 2 }, d: { name: 'no number' } });
    const firstTwo = await get(query(ref(watcher.db, path), orderByChild('no'), limitToFirst(2)));
    const keys: string[] = [];
    firstTwo.forEach((child) => {
      keys.push(child.key ?? '');
    });
    expect(keys).toEqual(['d', 'b']);
  });

  it('runs onDisconnect writes when a client goes away, and not cancelled ones', async () => {
    const path = scratch();
    const officer = await login(stack, 'officer', 'officer-demo');
    // A client of its own, because dropping the connection of writer or watcher would disturb the
    // other tests.
    const leaving = await sdkClient(stack, officer.firebaseToken);
    await set(ref(leaving.db, `${path}/online`), true);
    await onDisconnect(ref(leaving.db, `${path}/online`)).set(false);
    await onDisconnect(ref(leaving.db, `${path}/status`)).update({ last: 'gone', at: serverTimestamp() });
    // Registered and then cancelled before the value is written: if the cancel had no effect, the
    // removal would take kept away and the match below would fail.
    await onDisconnect(ref(leaving.db, `${path}/kept`)).remove();
    await onDisconnect(ref(leaving.db, `${path}/kept`)).cancel();
    await set(ref(leaving.db, `${path}/kept`), 'yes');
    const gone = firstEvent<DataSnapshot>((report) =>
      onValue(ref(watcher.db, `${path}/status`), (s) => {
        // The first snapshot comes before status exists, so empty ones are skipped until the
        // disconnect write arrives.
        if (s.exists()) report(s);
      }),
    );
    goOffline(leaving.db);
    await gone;
    const value = (await get(ref(watcher.db, path))).val() as Record<string, unknown>;
    expect(value).toMatchObject({ online: false, kept: 'yes', status: { last: 'gone' } });
    await leaving.close();
  });
});

describe('a client without sign-in', () => {
  let stack: Stack;
  let anonymous: Client;

  beforeAll(async () => {
    stack = await startTestStack();
    // No token is passed, so this connection never signs in.
    anonymous = await sdkClient(stack);
  });

  afterAll(async () => {
    await anonymous.close();
    await stack.discard();
  });

  it('is refused reads, writes and listens', async () => {
    await expect(get(ref(anonymous.db, '/formDefinitions'))).rejects.toThrow(/permission/i);
    await expect(set(ref(anonymous.db, '/parties/1/x'), 1)).rejects.toMatchObject({ code: 'PERMISSION_DENIED' });
    await expect(update(ref(anonymous.db, '/parties/1'), { x: 1 })).rejects.toMatchObject({ code: 'PERMISSION_DENIED' });
    // A refused listen has no promise to reject; it reports through the cancel callback. Data is
    // ignored, so only a refusal can complete the wait.
    const cancelled = await firstEvent<Error>((report) =>
      onValue(
        ref(anonymous.db, '/consent'),
        () => undefined,
        (error) => report(error),
      ),
    );
    expect(cancelled.message).toMatch(/permission/i);
  });
});

describe('a restart of the local stack', () => {
  it('keeps acknowledged writes, keeps earlier removals and does not seed again', async () => {
    // The folder is made outside the stacks because it has to outlive the first one.
    const data = tempDataDir();
    try {
      const first = await startTestStack({ dataDir: data.dir, access: signedInAccess });
      const user = await login(first, 'officer', 'officer-demo');
      let client = await sdkClient(first, user.firebaseToken);
      const record = push(ref(client.db, '/parties/1/farmers'));
      await set(record, { title: 'ทดสอบ หลังเริ่มใหม่' });
      // Removes a seeded node: seeding again on the second start would bring it back, which the
      // exists check below would show.
      await remove(ref(client.db, '/formDefinitions/crop'));
      await client.close();
      // The first stack must have closed its store before the second opens the same folder.
      await first.stop();

      const second = await startTestStack({ dataDir: data.dir, access: signedInAccess });
      // The account data must have survived as well, since this login uses the same demo password
      // without a new seeding.
      client = await sdkClient(second, (await login(second, 'officer', 'officer-demo')).firebaseToken);
      expect((await get(ref(client.db, `/parties/1/farmers/${record.key ?? ''}/title`))).val()).toBe('ทดสอบ หลังเริ่มใหม่');
      expect((await get(ref(client.db, '/formDefinitions/crop'))).exists()).toBe(false);
      // startLocalStack logs a line with this word only when it found no marker file in the data
      // folder.
      expect(second.lines.some((line) => line.includes('seeded'))).toBe(false);
      await client.close();
      await second.stop();
    } finally {
      data.remove();
    }
  });
});
