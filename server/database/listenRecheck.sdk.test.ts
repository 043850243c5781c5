/*
 * Opens listens on a running test stack and checks when the server ends them, through the firebase
 * SDK and through a raw client that shows the messages themselves. The usual path is to sign in,
 * open a listen, wait until it is answered, change the stored membership or the connection's
 * sign-in, and wait for a push with action 'c' naming the node. An admin connection removes
 * memberships and makes the later writes that must not arrive. One case checks instead that a
 * write by the stack reaches an open listen, and the last swaps in a policy that counts how often
 * reading is decided.
 */
import { limitToFirst, onChildAdded, onValue, orderByKey, query, ref, type Query } from 'firebase/database';
import { testAdminCredential } from '../testing/adminTokens';
import { idTokenFor } from '../testing/idTokens';
import { rawClient, type RawClient } from '../testing/rawDatabaseClient';
import { login, sdkClient, startTestStack, type Client, type UserInfo } from '../testing/testStack';
import type { AccessPolicy } from './accessPolicy';
import { getAt } from './tree';

type Stack = Awaited<ReturnType<typeof startTestStack>>;

interface Push {
  t: string;
  d: { a?: string; b?: { p?: string; q?: unknown } };
}
/**
 * The cast checks nothing: a message is expected to hold an object under d, while a and b inside
 * it may be missing, which is why callers use optional chaining on b.
 */
const pushOf = (message: unknown): Push['d'] => (message as Push).d;
/**
 * Takes the path first and the message second, so that the same test can be handed to nextMessage
 * to wait with and to some() to search what has already come.
 */
const isRevoke = (path: string) => (message: unknown) => pushOf(message).a === 'c' && pushOf(message).b?.p === path;

const farmer = (title: string): Record<string, unknown> => ({ title, subTitle: 'ยโสธร', data: { name: title } });

/**
 * What a listen may read is decided again whenever what the rules read may have changed
 * (any write) and whenever the connection's sign-in changes: a member taken out of a group
 * stops hearing the group at once.
 */
describe('open listens when the right to read them ends', () => {
  let stack: Stack;
  let officer: UserInfo;
  const admin = testAdminCredential();
  // Closed after each case whatever it ends with, so that no client keeps reconnecting.
  let opened: { close(): Promise<void> }[] = [];
  // Records a client once it has connected, so a connection that fails leaves nothing to close,
  // and hands it back with its own type.
  const opening = async <T extends { close(): Promise<void> }>(client: Promise<T>): Promise<T> => {
    const ready = await client;
    opened.push(ready);
    return ready;
  };

  // Each case gets a new stack, because the cases remove memberships and add nodes that would
  // change what the next one may read.
  beforeEach(async () => {
    stack = await startTestStack({ adminTokenVerifier: admin.verifier });
    officer = await login(stack, 'officer', 'officer-demo');
  });
  afterEach(async () => {
    // Clients go before the stack they talk to; emptying the list keeps the next case from closing
    // them a second time.
    await Promise.all(opened.map((client) => client.close()));
    opened = [];
    await stack.discard();
  });

  const adminClient = async (): Promise<RawClient> => {
    const client = await opening(rawClient(stack));
    // A failed admin sign-in ends the case here instead of surfacing later as a listen that was
    // not cancelled.
    expect((await client.request('gauth', { cred: admin.token })).s).toBe('ok');
    return client;
  };
  // A function rather than a constant, because officer has no value until beforeEach has run.
  const membership = (): string => `/partyMembers/1/user-${officer.id}`;

  it('cancels the SDK listens of a member whose membership is removed, and sends no later change', async () => {
    const client: Client = await opening(sdkClient(stack, officer.firebaseToken));
    const farmers = ref(client.db, 'parties/1/farmers');
    // The first two views have no query and the third has one, so both the default and the query
    // form of a listen must be cancelled.
    const views: [string, Query][] = [
      ['value', farmers],
      ['child added', farmers],
      ['query value', query(farmers, orderByKey(), limitToFirst(50))],
    ];
    // The keys each view has reported, by view name; a name is absent until its first event, which
    // the wait below relies on.
    const seen = new Map<string, string[]>();
    const cancelled = views.map(
      ([name, view]) =>
        new Promise<string>((resolve, reject) => {
          // A view that is not cancelled fails under its own name. The 4 seconds run from the
          // opening of the listen, so they also cover the wait for first data.
          const timer = setTimeout(() => reject(new Error(`${name}: not cancelled`)), 4000);
          const record = (key: string | null): void => void seen.set(name, [...(seen.get(name) ?? []), key ?? '']);
          const cancel = (error: Error): void => {
            clearTimeout(timer);
            resolve(`${name}: ${error.message}`);
          };
          if (name === 'child added') onChildAdded(view, (child) => record(child.key), cancel);
          else onValue(view, (snapshot) => record(snapshot.key), cancel);
        }),
    );
    // Every listen has its first data before the membership goes.
    const ready = views.map(([name]) => name);
    // At most 100 rounds of 20 ms, about 2 seconds, so the timers above are still running when the
    // membership is removed. If a view stays silent the loop just ends, and the next line names
    // the missing one.
    for (let tries = 0; tries < 100 && !ready.every((name) => seen.has(name)); tries += 1) await new Promise((r) => setTimeout(r, 20));
    expect([...seen.keys()].sort()).toEqual([...ready].sort());

    const adminConnection = await adminClient();
    const removedAt = Date.now();
    expect((await adminConnection.request('p', { p: membership(), d: null })).s).toBe('ok');
    const reasons = await Promise.all(cancelled);
    // Measured from before the removal is sent until the last of the three cancels, so the write
    // itself counts towards the second.
    expect(Date.now() - removedAt).toBeLessThan(1000);
    for (const reason of reasons) expect(reason).toMatch(/permission[_ ]denied/i);

    // Counts are copied as numbers, because seen goes on changing with each event; a later event
    // would turn, say, 1 into 2 for its view.
    const before = new Map([...seen].map(([name, keys]) => [name, keys.length]));
    expect((await adminConnection.request('p', { p: '/parties/1/farmers/after-removal', d: farmer('หลังถอน') })).s).toBe('ok');
    // A write of the same group that the client does hear about shows the first has passed.
    await adminConnection.request('p', { p: membership(), d: true });
    // An event that should not come cannot be awaited, so a stray one gets 200 ms to show up
    // before the counts are compared.
    await new Promise((r) => setTimeout(r, 200));
    expect(new Map([...seen].map(([name, keys]) => [name, keys.length]))).toEqual(before);
  });

  it('revokes a listen on the wire and sends nothing more of its node', async () => {
    const member = await opening(rawClient(stack));
    expect((await member.request('auth', { cred: await idTokenFor(stack) })).s).toBe('ok');
    expect((await member.request('q', { p: '/parties/1/farmers', h: '' })).s).toBe('ok');
    // A second listen it keeps, so that one later push shows the later writes have been sent out.
    expect((await member.request('q', { p: '/formDefinitions/farmer', h: '' })).s).toBe('ok');
    const adminConnection = await adminClient();
    await adminConnection.request('p', { p: membership(), d: null });
    await member.nextMessage(isRevoke('/parties/1/farmers'), 1000);
    // The listen's first data names the same node and came before the revoke, so the search below
    // starts after this point.
    const revokedAt = member.messages.length;
    await adminConnection.request('p', { p: '/parties/1/farmers/after-removal', d: farmer('หลังถอน') });
    await adminConnection.request('p', { p: '/formDefinitions/farmer/marker', d: 1 });
    await member.nextMessage((m) => pushOf(m).b?.p === '/formDefinitions/farmer/marker');
    const later = member.messages.slice(revokedAt).map((m) => pushOf(m).b?.p ?? '');
    expect(later.filter((path) => path.startsWith('/parties'))).toEqual([]);
  });

  it('checks the listens again when the connection signs in as someone else', async () => {
    const client = await opening(rawClient(stack));
    expect((await client.request('auth', { cred: await idTokenFor(stack) })).s).toBe('ok');
    expect((await client.request('q', { p: '/parties/1', h: '' })).s).toBe('ok');
    // One listen the next user loses and one they keep, so the case fails both when nothing is
    // revoked and when everything is.
    expect((await client.request('q', { p: '/formDefinitions', h: '' })).s).toBe('ok');
    expect((await client.request('auth', { cred: await idTokenFor(stack, 'newcomer', 'newcomer-demo') })).s).toBe('ok');
    await client.nextMessage(isRevoke('/parties/1'), 1000);
    // What the new user may read stays open.
    expect(client.messages.some(isRevoke('/formDefinitions'))).toBe(false);
  });

  it('tells open listens of writes the stack makes itself, such as a membership recorded at a join', async () => {
    const newcomer = await login(stack, 'newcomer', 'newcomer-demo');
    const client = await opening(rawClient(stack));
    expect((await client.request('auth', { cred: await idTokenFor(stack, 'newcomer', 'newcomer-demo') })).s).toBe('ok');
    // The listen is opened before the membership exists, so the join has to reach it as a push.
    const node = `/partyMembers/2/user-${newcomer.id}`;
    expect((await client.request('q', { p: node, h: '' })).s).toBe('ok');
    const joined = await fetch(`${stack.urls.account}/party/join/ORGANIC-01`, { method: 'POST', headers: { Authorization: `Token ${newcomer.token}` } });
    expect(joined.status).toBe(200);
    // Requiring d to be true keeps the listen's first push, sent before the join, from being taken
    // for the news of it.
    await client.nextMessage((m) => pushOf(m).a === 'd' && pushOf(m).b?.p === node && (m as { d: { b: { d?: unknown } } }).d.b.d === true, 2000);
  });

  it('names a revoked query listen by the list of its query objects, as the client looks it up', async () => {
    const client = await opening(rawClient(stack));
    expect((await client.request('auth', { cred: await idTokenFor(stack) })).s).toBe('ok');
    const q = { i: '.key', l: 5, vf: 'l' };
    expect((await client.request('q', { p: '/parties/1/farmers', h: '', q, t: 1 })).s).toBe('ok');
    // Signing out leaves the connection open without a user, so the listen ends through the
    // sign-in and not through a write.
    expect((await client.request('unauth', {})).s).toBe('ok');
    const revoke = pushOf(await client.nextMessage(isRevoke('/parties/1/farmers'), 1000));
    // The listen was asked for with a single query object, yet the revoke carries a list, here
    // with that one object in it.
    expect(revoke.b?.q).toEqual([q]);
  });
});

describe('asking a listen again', () => {
  it('happens only after writes to what its read rule looked at, and then revokes as soon as it is refused', async () => {
    // Counts calls of canRead alone; canWrite leaves it untouched, so the writes below do not blur
    // the number.
    let asked = 0;
    // Reading /data needs /members/{uid} to be true; writing is open to any signed-in user.
    const access: AccessPolicy = {
      canRead: (path, auth, root) => {
        asked += 1;
        return auth !== null && path[0] === 'data' && getAt(root, ['members', auth.user_id]) === true;
      },
      canWrite: (_plan, auth) => auth !== null,
    };
    const stack = await startTestStack({ access });
    const client = await rawClient(stack);
    try {
      const token = await idTokenFor(stack);
      // The middle part of the token is base64url JSON; its user_id is the key the policy looks up
      // under /members, so the membership must be written under exactly that id.
      const uid = (JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8')) as { user_id: string }).user_id;
      expect((await client.request('auth', { cred: token })).s).toBe('ok');
      expect((await client.request('p', { p: `/members/${uid}`, d: true })).s).toBe('ok');
      expect((await client.request('q', { p: '/data', h: '' })).s).toBe('ok');
      // Taken after the listen is open, so that the calls needed to open it are left out.
      const afterListen = asked;
      for (let i = 0; i < 10; i += 1) expect((await client.request('p', { p: `/elsewhere/w${i}`, d: i })).s).toBe('ok');
      expect((await client.request('p', { p: '/data/item', d: 1 })).s).toBe('ok');
      expect((await client.request('p', { p: '/members/someone-else', d: true })).s).toBe('ok');
      // Twelve writes have gone by: ten elsewhere, one inside the listened node and one to another
      // member. None touched the node the rule read, so the count must not have moved, even for
      // the write below /data.
      expect(asked).toBe(afterListen);
      expect((await client.request('p', { p: `/members/${uid}`, d: false })).s).toBe('ok');
      await client.nextMessage(isRevoke('/data'), 1000);
      // Setting the membership to false asks once more, and that one refusal is enough to revoke:
      // a count of n becomes n + 1.
      expect(asked).toBe(afterListen + 1);
    } finally {
      await client.close();
      await stack.discard();
    }
  });
});
