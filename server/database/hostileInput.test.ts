/*
 * Sends malformed, oversized and abusive traffic to a running stack over raw websockets and checks
 * that the harm stays with the connection that sent it. One stack serves the whole first block,
 * with limits low enough to be reached quickly. `other` stays signed in throughout as the
 * bystander: it rewrites the sentinel record before each test, and `expectOthersServed` reads it
 * back over the same connection. The tests share one stored tree, so those that do store something
 * use paths of their own. The last block starts a separate stack with room for three connections.
 */
import { readFileSync } from 'node:fs';
import { signedInAccess } from '../localStack';
import { join } from 'node:path';
import { idTokenExpiringIn, idTokenFor } from '../testing/idTokens';
import { rawClient, type RawClient } from '../testing/rawDatabaseClient';
import { startTestStack } from '../testing/testStack';
import { DatabaseStore, NamespaceStore } from './namespaceStore';

type Stack = Awaited<ReturnType<typeof startTestStack>>;

const isPong = (m: unknown): boolean => JSON.stringify(m) === '{"t":"c","d":{"t":"o","d":{}}}';
const SENTINEL = { kept: 'ข้อมูลเดิม', n: 1 };

/** Frames of one message as a client sends it: a count, then parts of 16384 characters. */
function framed(text: string): string[] {
  // A put of 100,000 characters becomes the frame "7" and then seven parts. A text that would fit
  // one frame is still sent as "1" and a single part.
  const parts: string[] = [];
  for (let i = 0; i < text.length; i += 16384) parts.push(text.slice(i, i + 16384));
  return [String(parts.length), ...parts];
}

/**
 * Built from the inside out, without recursion: nested(2) is {a: {a: 'leaf'}}. Under the two keys
 * of /hostile/deep, nested(31) reaches level 33, one past the 32 allowed.
 */
function nested(levels: number): unknown {
  let value: unknown = 'leaf';
  for (let i = 0; i < levels; i += 1) value = { a: value };
  return value;
}

describe('hostile and careless input to the database', () => {
  let stack: Stack;
  let idToken: string;
  let other: RawClient;

  beforeAll(async () => {
    // The limits are matched to the tests: 20,000 characters before sign-in against a put of
    // 100,000, 50 listens against 55 tried, 20 disconnect writes against 25, and 1 MiB of unsent
    // output against pushes of 300,000 characters.
    stack = await startTestStack({
      access: signedInAccess,
      maxMessageChars: 400_000,
      limits: {
        maxUnauthenticatedChars: 20_000,
        maxListens: 50,
        maxDisconnectWrites: 20,
        partialMessageMs: 300,
        maxPendingOutputBytes: 1024 * 1024,
      },
    });
    // Has to come before signedIn(), which sends this token.
    idToken = await idTokenFor(stack);
    other = await signedIn();
  });
  afterAll(async () => {
    await other.close();
    await stack.discard();
  });

  async function signedIn(): Promise<RawClient> {
    const client = await rawClient(stack);
    expect((await client.request('auth', { cred: idToken })).s).toBe('ok');
    return client;
  }

  beforeEach(async () => {
    // Written anew each time, so a test that damaged the record does not make the following ones
    // fail as well.
    expect((await other.request('p', { p: '/hostile/sentinel', d: SENTINEL })).s).toBe('ok');
  });

  /** The server still answers another client, and what was stored before is unchanged. */
  async function expectOthersServed(): Promise<void> {
    expect(await other.request('g', { p: '/hostile/sentinel', q: {} })).toEqual({ s: 'ok', d: SENTINEL });
    // A record from outside /hostile that no test here writes; it would be gone if a bad path had
    // been taken for the root.
    expect((await other.request('g', { p: '/formDefinitions/land/title', q: {} })).d).toBe('แปลงเพาะปลูก');
  }

  // 60,000 letters and 59,999 slashes make 119,999 characters, under the stack's maxMessageChars
  // of 400,000, so the size of the message should not be what gets it refused.
  const longPath = Array.from({ length: 60_000 }, () => 'a').join('/');
  // Each row is a case name, an action and its body; the actions are p for put, m for merge, q for
  // listen, g for read and o for a disconnect write. The `__proto__` query goes through JSON.parse
  // because an object literal would set the prototype instead of making a key.
  const refusedRequests: [string, string, Record<string, unknown>][] = [
    ['a put whose path has 60,000 segments', 'p', { p: longPath, d: 1 }],
    ['a put whose path is a number', 'p', { p: 5, d: null }],
    ['a put whose path is a list', 'p', { p: ['hostile'], d: null }],
    ['a put without a path', 'p', { d: null }],
    ['a put without data', 'p', { p: '/hostile/sentinel' }],
    ['a merge whose key is empty', 'm', { p: '/hostile/sentinel', d: { '': 'overwritten' } }],
    ['a merge whose key is a slash', 'm', { p: '/hostile/sentinel', d: { '/': 'overwritten' } }],
    ['a merge whose path is a number', 'm', { p: 0, d: { kept: null } }],
    ['data 2,000 levels deep', 'p', { p: '/hostile/deep', d: nested(2000) }],
    ['data one level deeper than 32 with its path', 'p', { p: '/hostile/deep', d: nested(31) }],
    ['a path 33 keys deep', 'p', { p: Array.from({ length: 33 }, (_, i) => `k${i}`).join('/'), d: 1 }],
    ['a path key with a dot', 'p', { p: '/hostile/a.b', d: 1 }],
    ['a path key with #', 'p', { p: '/hostile/a#b', d: 1 }],
    ['a path key with $', 'p', { p: '/hostile/$x', d: 1 }],
    ['a path key with [', 'p', { p: '/hostile/a[0', d: 1 }],
    ['a path key with a control character', 'p', { p: '/hostile/a\u0007b', d: 1 }],
    ['a path key of 100,000 characters', 'p', { p: `/hostile/${'k'.repeat(100_000)}`, d: 1 }],
    ['a data key with a dot', 'p', { p: '/hostile/keys', d: { 'a.b': 1 } }],
    ['a data key with #', 'p', { p: '/hostile/keys', d: { '#': 1 } }],
    ['a data key with $', 'p', { p: '/hostile/keys', d: { $: 1 } }],
    ['a data key with [', 'p', { p: '/hostile/keys', d: { '[': 1 } }],
    ['a data key with a control character', 'p', { p: '/hostile/keys', d: { 'a\nb': 1 } }],
    ['a data key of 100,000 characters', 'p', { p: '/hostile/keys', d: { ['k'.repeat(100_000)]: 1 } }],
    ['a merge key with a forbidden character', 'm', { p: '/hostile', d: { 'a]b': 1 } }],
    ['a listen whose path is a number', 'q', { p: 7, h: '' }],
    ['a listen with a non-text index', 'q', { p: '/hostile', q: { i: 5 }, t: 1, h: '' }],
    ['a listen with an index naming a forbidden key', 'q', { p: '/hostile', q: { i: 'a#b' }, t: 2, h: '' }],
    ['a listen with a limit that is not a whole number', 'q', { p: '/hostile', q: { l: 'ten' }, t: 3, h: '' }],
    ['a listen with an unknown query part', 'q', { p: '/hostile', q: { zz: 1 }, t: 4, h: '' }],
    ['a listen with a query part named __proto__', 'q', { p: '/hostile', q: JSON.parse('{"__proto__":{"l":1}}') as unknown, t: 5, h: '' }],
    ['a listen with a record as a bound', 'q', { p: '/hostile', q: { sp: { a: 1 } }, t: 6, h: '' }],
    ['a read with a non-text index', 'g', { p: '/hostile', q: { i: ['x'] } }],
    ['a disconnect write without data', 'o', { p: '/hostile/sentinel' }],
    ['a disconnect write 2,000 levels deep', 'o', { p: '/hostile/deep', d: nested(2000) }],
  ];

  it.each(refusedRequests)('refuses %s, stores nothing and keeps serving others', async (_case, action, body) => {
    const client = await signedIn();
    const reply = await client.request(action, body);
    expect(reply.s).not.toBe('ok');
    // The refusal must be a deliberate one, so an answer of internal_error fails the test as well.
    expect(reply.s).not.toBe('internal_error');
    // The same client goes on working too.
    expect((await client.request('g', { p: '/hostile/sentinel', q: {} })).d).toEqual(SENTINEL);
    await client.close();
    await expectOthersServed();
    // The rows that try to store new data aim mainly at these two paths; null shows that not even
    // a part of it was kept.
    expect((await other.request('g', { p: '/hostile/deep', q: {} })).d).toBeNull();
    expect((await other.request('g', { p: '/hostile/keys', q: {} })).d).toBeNull();
  });

  it('keeps the root whole after a put at a number or list path', async () => {
    const client = await signedIn();
    // Putting null deletes, so a path mistaken for the root would empty the database. The two
    // lists are included because both turn into an empty string when converted to text.
    for (const p of [0, 1, [], ['']]) expect((await client.request('p', { p, d: null })).s).toBe('invalid_data');
    expect((await client.request('g', { p: '/formDefinitions/farmer/title', q: {} })).s).toBe('ok');
    await client.close();
    await expectOthersServed();
  });

  it('stores __proto__ as an ordinary key and reads it back', async () => {
    const client = await signedIn();
    // JSON.parse makes `__proto__` an own key, just as it arrives in a message.
    const data: unknown = JSON.parse('{"__proto__":{"polluted":true},"constructor":{"x":1}}');
    expect((await client.request('p', { p: '/hostile/proto', d: data })).s).toBe('ok');
    // The merge reaches below the key, so `y` has to join `polluted` rather than replace it.
    expect((await client.request('m', { p: '/hostile/proto', d: JSON.parse('{"__proto__/y":2}') as unknown })).s).toBe('ok');
    const read = await other.request('g', { p: '/hostile/proto', q: {} });
    // Sorted so that the comparison does not depend on the order in which the keys come back.
    const entries = Object.entries(read.d as Record<string, unknown>).sort(([a], [b]) => a.localeCompare(b));
    expect(JSON.stringify(entries)).toBe('[["__proto__",{"polluted":true,"y":2}],["constructor",{"x":1}]]');
    expect((await other.request('g', { p: '/hostile/proto/__proto__/polluted', q: {} })).d).toBe(true);
    // A fresh object would show the property if storing the data had written to Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    await client.close();
  });

  it('keeps serving writers and listeners of a location after a listen with a broken query there', async () => {
    const attacker = await signedIn();
    const listener = await signedIn();
    await listener.request('q', { p: '/hostile/watched', h: '' });
    // Were the broken listen kept, the next write would have to be matched against it. The
    // writer's answer and the listener's push below show that it does not get in the way.
    expect((await attacker.request('q', { p: '/hostile/watched', q: { i: 5 }, t: 9, h: '' })).s).toBe('invalid_data');
    expect(await other.request('p', { p: '/hostile/watched', d: 'after' })).toEqual({ s: 'ok', d: '' });
    await listener.nextMessage((m) => JSON.stringify(m) === '{"t":"d","d":{"a":"d","b":{"p":"/hostile/watched","d":"after"}}}');
    await Promise.all([attacker.close(), listener.close()]);
  });

  it('refuses listens past the bound per connection, and the connection keeps working', async () => {
    const client = await signedIn();
    const statuses: string[] = [];
    // Each request is awaited before the next, so the statuses stand in order: 0 to 49 are
    // accepted and 50 to 54 refused.
    for (let i = 0; i < 55; i += 1) statuses.push((await client.request('q', { p: `/hostile/many/${i}`, h: '' })).s);
    expect(statuses.slice(0, 50).every((s) => s === 'ok')).toBe(true);
    expect(statuses.slice(50)).toEqual(Array(5).fill('too_many_listens'));
    // Ending one listen makes room for another.
    await client.request('n', { p: '/hostile/many/0' });
    expect((await client.request('q', { p: '/hostile/many/extra', h: '' })).s).toBe('ok');
    await client.close();
    await expectOthersServed();
  });

  it('bounds disconnect writes per connection and runs them as one stored write', async () => {
    // Found through the store's own naming functions, so this is the live log of the running
    // stack.
    const logFile = NamespaceStore.logFileFor(DatabaseStore.fileFor(join(stack.dataDir, 'database'), stack.namespace));
    const client = await signedIn();
    const statuses: string[] = [];
    for (let i = 0; i < 25; i += 1) statuses.push((await client.request('o', { p: `/hostile/gone/${i}`, d: i })).s);
    expect(statuses.filter((s) => s === 'ok')).toHaveLength(20);
    expect(statuses.slice(20)).toEqual(Array(5).fill('too_many_writes'));
    // Counted after the writes were registered and before the close, so only what the disconnect
    // stores can add to it.
    const linesBefore = readFileSync(logFile, 'utf8').split('\n').length;
    await client.close();
    const expected = Object.fromEntries(Array.from({ length: 20 }, (_, i) => [String(i), i]));
    let read: unknown = null;
    // The disconnect writes run after the socket has closed, so the result is polled for, with up
    // to 250 waits of 20 ms, about five seconds. Comparing text works because JavaScript lists the
    // keys 0 to 19 in ascending order on both sides.
    for (let attempt = 0; attempt < 250 && JSON.stringify(read) !== JSON.stringify(expected); attempt += 1) {
      read = (await other.request('g', { p: '/hostile/gone', q: {} })).d;
      if (JSON.stringify(read) !== JSON.stringify(expected)) await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(read).toEqual(expected);
    // One new line for twenty writes; stored one by one they would have added twenty.
    expect(readFileSync(logFile, 'utf8').split('\n').length - linesBefore).toBe(1);
  });

  it('refuses an unauthenticated message over the smaller bound, then takes large ones once signed in', async () => {
    const client = await rawClient(stack);
    // The text is sent raw, so the request id is picked by hand and the answer is found by it.
    const big = JSON.stringify({ t: 'd', d: { r: 41, a: 'p', b: { p: '/hostile/big', d: 'x'.repeat(100_000) } } });
    framed(big).forEach((frame) => client.sendText(frame));
    // FrameAssembler drops the parts of a message that is too long but keeps the first 256
    // characters, and the id stands within them, so the refusal can still name its request.
    const refusal = (await client.nextMessage((m) => JSON.stringify(m).includes('"r":41'))) as { d: { b: { s: string } } };
    expect(refusal.d.b.s).toBe('too_big');
    expect((await client.request('auth', { cred: idToken })).s).toBe('ok');
    const allowed = JSON.stringify({ t: 'd', d: { r: 42, a: 'p', b: { p: '/hostile/big', d: 'y'.repeat(100_000) } } });
    framed(allowed).forEach((frame) => client.sendText(frame));
    await client.nextMessage((m) => JSON.stringify(m) === '{"t":"d","d":{"r":42,"b":{"s":"ok","d":""}}}');
    await client.close();
    await expectOthersServed();
  });

  it('closes a connection that sends one frame longer than a part, before holding it', async () => {
    const client = await signedIn();
    // Registered before sending, so that the close cannot be missed.
    const closed = new Promise<number>((resolve) => client.socket.once('close', (code: number) => resolve(code)));
    // The socket takes 16384 * 3 + 1024 = 50,176 bytes per frame. These are ASCII characters of
    // one byte each, so 60,000 of them are over it.
    client.sendText(JSON.stringify({ t: 'd', d: { r: 50, a: 'p', b: { p: '/hostile/unsplit', d: 'u'.repeat(60_000) } } }));
    // 1009 is the websocket close code for a message that is too big.
    expect(await closed).toBe(1009);
    await expectOthersServed();
    expect((await other.request('g', { p: '/hostile/unsplit', q: {} })).d).toBeNull();
  });

  it('closes a connection whose announced message parts stop arriving', async () => {
    const client = await rawClient(stack);
    const closed = new Promise<number>((resolve) => client.socket.once('close', (code: number) => resolve(code)));
    // Announces 40 parts, of which one follows. FrameAssembler then still waits for 39, and the
    // 300 ms limit has to end the connection.
    client.sendText('40');
    client.sendText('{"t":"d","d":{"r":1,"a":"s","b":{');
    expect(await closed).toBe(1008);
    expect(stack.lines.some((line) => line.includes('did not arrive within 300 ms'))).toBe(true);
    await expectOthersServed();
  });

  it('drops a client that stops reading once its unsent output passes the bound', async () => {
    const reader = await signedIn();
    await reader.request('q', { p: '/hostile/flood', h: '' });
    // The client stops taking data off its socket, so the operating system's buffers fill first
    // and then the server's own output queue.
    reader.socket.pause();
    const dropped = (): boolean => stack.lines.some((line) => line.includes('unread; dropped'));
    // Each write is pushed to the paused reader; the loop ends at the drop or after 80 writes.
    for (let i = 0; i < 80 && !dropped(); i += 1) {
      // Four such values already exceed 1 MiB; the further rounds make up for what the system
      // buffers swallow. The counter in front makes each value differ from the last.
      expect((await other.request('p', { p: '/hostile/flood', d: `${i}:${'z'.repeat(300_000)}` })).s).toBe('ok');
    }
    expect(dropped()).toBe(true);
    // Ends the socket at once, as a paused one would not read the closing handshake.
    reader.socket.terminate();
    await expectOthersServed();
    // Removes the large value, so that it does not stay in the shared tree.
    await other.request('p', { p: '/hostile/flood', d: null });
  });

  it('stops pushing to the listens of a connection whose re-sign-in failed', async () => {
    const client = await signedIn();
    await client.request('q', { p: '/hostile/private', h: '' });
    expect((await client.request('auth', { cred: 'not-a-token' })).s).toBe('invalid_token');
    const seen = client.messages.length;
    expect((await other.request('p', { p: '/hostile/private', d: 'secret' })).s).toBe('ok');
    // The ping serves as a marker: messages on one connection arrive in order, so a push caused by
    // the write above would come before the pong.
    client.sendText('{"t":"c","d":{"t":"p","d":{}}}');
    // The index check passes over any pong received before the mark.
    const pong = await client.nextMessage((m) => isPong(m) && client.messages.indexOf(m) >= seen);
    expect(client.messages.slice(seen, client.messages.indexOf(pong))).toEqual([]);
    await client.close();
  });

  it('revokes the sign-in at the moment its token expires and pushes nothing more', async () => {
    const client = await rawClient(stack);
    expect((await client.request('auth', { cred: idTokenExpiringIn(stack, 'user-1', 3000) })).s).toBe('ok');
    await client.request('q', { p: '/hostile/expiring', h: '' });
    // The client sends nothing meanwhile: the server has to announce the end of the sign-in by
    // itself.
    await client.nextMessage((m) => JSON.stringify(m).includes('"a":"ac"'), 8000);
    const seen = client.messages.length;
    expect((await other.request('p', { p: '/hostile/expiring', d: 'later' })).s).toBe('ok');
    client.sendText('{"t":"c","d":{"t":"p","d":{}}}');
    const pong = await client.nextMessage((m) => isPong(m) && client.messages.indexOf(m) >= seen);
    expect(client.messages.slice(seen, client.messages.indexOf(pong))).toEqual([]);
    // Expiry ends the right to read as well, not just the pushes.
    expect((await client.request('g', { p: '/hostile/expiring', q: {} })).s).toBe('permission_denied');
    await client.close();
  });
});

describe('a flood of connections', () => {
  it('turns connections past the bound away at the upgrade, and takes new ones once others close', async () => {
    const stack = await startTestStack({ access: signedInAccess, maxSessions: 3 });
    try {
      // All three must be open before the fourth tries, since the bound is compared with the
      // sockets open at that moment.
      const open = await Promise.all([rawClient(stack), rawClient(stack), rawClient(stack)]);
      // The 503 is the plain HTTP answer of the upgrade handler, given before a websocket or a
      // session exists.
      await expect(rawClient(stack)).rejects.toThrow(/503/);
      await open[0]?.close();
      const next = await rawClient(stack);
      expect((await next.request('auth', { cred: await idTokenFor(stack) })).s).toBe('ok');
      // The first connection is closed already, hence the slice.
      await Promise.all([next, ...open.slice(1)].map((client) => client?.close()));
    } finally {
      await stack.discard();
    }
  });
});
