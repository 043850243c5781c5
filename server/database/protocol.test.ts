/*
 * Drives the database server over a raw client, text frame by text frame, so that the envelopes,
 * the splitting into frames and the order of messages are themselves under test. One stack and one
 * ID token are made up front and shared, while each case opens its own connections and closes them
 * at its end. The stored tree is shared too, so the cases that store something use paths of their
 * own below `/proto`.
 */
import { login, startTestStack } from '../testing/testStack';
import { signedInAccess } from '../localStack';
import { rawClient, type RawClient } from '../testing/rawDatabaseClient';
import { TokenAuthority } from '../auth/tokenAuthority';
import { deriveSigningKeys } from '../tokens/signingKeys';

type Stack = Awaited<ReturnType<typeof startTestStack>>;

/**
 * Compares the re-serialised message, so the match needs exactly these keys in this order; one
 * more field in the envelope would not pass.
 */
const isPong = (m: unknown): boolean => JSON.stringify(m) === '{"t":"c","d":{"t":"o","d":{}}}';

/**
 * Gets the token that the `auth` request takes: the password login yields a custom token, and the
 * sign-in endpoint exchanges it for an ID token. The public service's host name stands as a path
 * segment after the local address, as in the URLs of the Firebase Auth emulator.
 */
async function idTokenFor(stack: Stack): Promise<string> {
  const user = await login(stack, 'officer', 'officer-demo');
  const response = await fetch(
    `${stack.urls.auth}/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken?key=k`,
    { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ token: user.firebaseToken, returnSecureToken: true }) },
  );
  return ((await response.json()) as { idToken: string }).idToken;
}

describe('the database protocol', () => {
  let stack: Stack;
  let idToken: string;

  beforeAll(async () => {
    // The bound lies between two cases below: the value of 40,000 characters must pass, and the
    // one of 150,000 must be refused.
    stack = await startTestStack({ maxMessageChars: 100_000, access: signedInAccess });
    idToken = await idTokenFor(stack);
  });
  afterAll(() => stack.discard());

  // Each call opens a separate connection, signed in with the same token, so one case can hold
  // several independent listeners.
  const signedIn = async (): Promise<RawClient> => {
    const client = await rawClient(stack);
    expect((await client.request('auth', { cred: idToken })).s).toBe('ok');
    return client;
  };

  it('opens with a handshake naming the protocol version, host and session', async () => {
    const client = await rawClient(stack);
    const hello = (await client.nextMessage(() => true)) as { t: string; d: { t: string; d: Record<string, unknown> } };
    expect(hello.t).toBe('c');
    expect(hello.d.t).toBe('h');
    expect(hello.d.d).toMatchObject({ v: '5', h: `127.0.0.1:${stack.ports.database}` });
    expect(typeof hello.d.d.s).toBe('string');
    await client.close();
  });

  it('answers a ping with a pong', async () => {
    const client = await rawClient(stack);
    client.sendText('{"t":"c","d":{"t":"p","d":{}}}');
    await client.nextMessage(isPong);
    await client.close();
  });

  // The second token is well formed but signed with keys derived from other bytes, so only the
  // signature check can tell it apart. The Firebase emulators take the word `owner` as an
  // administrator's token; here it must be refused like the rest.
  it.each([
    ['no token', ''],
    ['a token of another signing secret', new TokenAuthority(deriveSigningKeys(Buffer.alloc(32, 7)), 'demo-organic').issueIdToken('x', 1).idToken],
    ['the owner credential', 'owner'],
  ])('refuses sign-in with %s, and then every read and write', async (_case, cred) => {
    const client = await rawClient(stack);
    expect((await client.request('auth', { cred })).s).toBe('invalid_token');
    for (const [action, body] of [
      ['q', { p: '/formDefinitions', h: '' }],
      ['g', { p: '/formDefinitions', q: {} }],
      ['p', { p: '/x', d: 1 }],
      ['m', { p: '/x', d: { a: 1 } }],
      ['o', { p: '/x', d: 1 }],
    ] as const) {
      // The action stands on both sides so that a failure names the request that got through.
      expect([action, (await client.request(action, body)).s]).toEqual([action, 'permission_denied']);
    }
    await client.close();
  });

  it('pushes a write to every overlapping listen, the writer\'s own included, before the ack', async () => {
    const writer = await signedIn();
    const above = await signedIn();
    const below = await signedIn();
    // The three listens lie above, below and at the written path, so one write has to reach them
    // in three ways.
    await above.request('q', { p: '/proto/echo', h: '' });
    await below.request('q', { p: '/proto/echo/a/b', h: '' });
    await writer.request('q', { p: '/proto/echo/a', h: '' });
    // The replies to sign-in and listen are already in the list; what comes after this mark was
    // caused by the write.
    const before = writer.messages.length;
    await writer.request('p', { p: '/proto/echo/a', d: { b: { c: 1 }, z: 2 } });
    const after = writer.messages.slice(before) as { d: { a?: string; r?: number; b: unknown } }[];
    // A push carries an action and a reply does not, which is how the two are told apart here.
    expect(after.map((m) => (m.d.a !== undefined ? `push ${m.d.a}` : 'reply'))).toEqual(['push d', 'reply']);
    // The listener above gets the path that was written, not its own, with the whole value.
    expect(await above.nextMessage((m) => JSON.stringify(m).includes('"z":2'))).toEqual({
      t: 'd',
      d: { a: 'd', b: { p: '/proto/echo/a', d: { b: { c: 1 }, z: 2 } } },
    });
    // The listener below gets its own path and just the part of the value that lies there, `{ c: 1
    // }`.
    expect(await below.nextMessage((m) => JSON.stringify(m).includes('"c":1'))).toEqual({
      t: 'd',
      d: { a: 'd', b: { p: '/proto/echo/a/b', d: { c: 1 } } },
    });
    await Promise.all([writer.close(), above.close(), below.close()]);
  });

  it('sends messages over one frame as a count and parts, and reassembles the client\'s', async () => {
    const client = await signedIn();
    // The letter takes three bytes in UTF-8: 120,000 bytes but 40,000 characters. The write passes
    // only if the bound of 100,000 counts characters. With its envelope the text runs a little
    // over 40,000, hence three parts.
    const value = 'ข'.repeat(40_000);
    const text = JSON.stringify({ t: 'd', d: { r: 900, a: 'p', b: { p: '/proto/framed', d: value } } });
    const parts = [text.slice(0, 16384), text.slice(16384, 32768), text.slice(32768)];
    client.sendText(String(parts.length));
    parts.forEach((part) => client.sendText(part));
    await client.nextMessage((m) => JSON.stringify(m) === '{"t":"d","d":{"r":900,"b":{"s":"ok","d":""}}}');
    // Collecting starts after the write was answered, so the first frame seen belongs to the
    // answer to the read.
    const frames: string[] = [];
    client.socket.on('message', (data: Buffer) => frames.push(data.toString('utf8')));
    const read = await client.request('g', { p: '/proto/framed', q: {} });
    expect(read).toEqual({ s: 'ok', d: value });
    expect(frames[0]).toMatch(/^\d+$/);
    expect(frames.slice(1).every((frame) => frame.length <= 16384)).toBe(true);
    await client.close();
  });

  it('refuses a message over the size bound with an answer, and keeps serving', async () => {
    const client = await signedIn();
    const text = JSON.stringify({ t: 'd', d: { r: 901, a: 'p', b: { p: '/proto/big', d: 'x'.repeat(150_000) } } });
    const parts: string[] = [];
    // About 150,060 characters make ten parts: nine full ones and a short one.
    for (let i = 0; i < text.length; i += 16384) parts.push(text.slice(i, i + 16384));
    client.sendText(String(parts.length));
    parts.forEach((part) => client.sendText(part));
    // The refusal carries the request number of the oversized message, so the sender can tell
    // which write failed.
    const refusal = (await client.nextMessage((m) => JSON.stringify(m).includes('"r":901'))) as { d: { b: { s: string } } };
    expect(refusal.d.b.s).toBe('too_big');
    expect((await client.request('p', { p: '/proto/small', d: 'ok' })).s).toBe('ok');
    expect((await client.request('g', { p: '/proto/big', q: {} })).d).toBeNull();
    await client.close();
  });

  it.each([
    ['text that is not JSON', 'hello'],
    ['JSON without an envelope', '[1,2,3]'],
    ['a data message without a request number', '{"t":"d","d":{"a":"p","b":{}}}'],
    ['an unknown envelope type', '{"t":"x","d":{}}'],
    ['a body that is not a record', '{"t":"d","d":{"r":5,"a":"g","b":"nope"}}'],
    ['a frame count followed by garbage', '2'],
    ['a put with a forbidden key', '{"t":"d","d":{"r":6,"a":"p","b":{"p":"/x","d":{"a.b":1}}}}'],
    ['a merge that is not a record', '{"t":"d","d":{"r":7,"a":"m","b":{"p":"/x","d":5}}}'],
    ['an unknown server value', '{"t":"d","d":{"r":8,"a":"p","b":{"p":"/x","d":{".sv":"random"}}}}'],
  ])('survives %s', async (_case, frame) => {
    const client = await signedIn();
    client.sendText(frame);
    // The count announces two parts, so two must follow, or the frames sent next would stand in
    // their place. Joined they read `{"broken"}`, which is not JSON.
    if (frame === '2') {
      client.sendText('{"broken');
      client.sendText('"}');
    }
    // Each case also gets a binary frame; the pong and the read after it show that the same
    // connection still works.
    client.socket.send(Buffer.from([0, 1, 2]), { binary: true });
    client.sendText('{"t":"c","d":{"t":"p","d":{}}}');
    await client.nextMessage(isPong);
    expect((await client.request('g', { p: '/formDefinitions/land/title', q: {} })).d).toBe('แปลงเพาะปลูก');
    await client.close();
  });

  it('refuses a transaction write whose hash no longer matches', async () => {
    const client = await signedIn();
    await client.request('p', { p: '/proto/tx', d: 1 });
    // `h` makes the put conditional on the value still being the one the client saw, so the stored
    // 1 has to stay.
    expect((await client.request('p', { p: '/proto/tx', d: 2, h: 'not-the-hash' })).s).toBe('datastale');
    expect((await client.request('g', { p: '/proto/tx', q: {} })).d).toBe(1);
    await client.close();
  });

  it('ends listens when the client signs out', async () => {
    const client = await signedIn();
    await client.request('q', { p: '/proto/watched', h: '' });
    expect((await client.request('unauth', {})).s).toBe('ok');
    // The `c` push tells the client that this listen is over; without it the client would go on
    // trusting a view that no longer updates.
    await client.nextMessage((m) => JSON.stringify(m) === '{"t":"d","d":{"a":"c","b":{"p":"/proto/watched"}}}');
    expect((await client.request('g', { p: '/proto/watched', q: {} })).s).toBe('permission_denied');
    await client.close();
  });
});
