import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { signedInAccess } from '../localStack';
import { idTokenFor } from '../testing/idTokens';
import { rawClient, type RawClient } from '../testing/rawDatabaseClient';
import { startTestStack } from '../testing/testStack';

type Stack = Awaited<ReturnType<typeof startTestStack>>;

/**
 * Compares the serialized text, so key order counts and a message with extra fields does not
 * match.
 */
const isPong = (m: unknown): boolean => JSON.stringify(m) === '{"t":"c","d":{"t":"o","d":{}}}';

/** Opens unsigned connections from `address` until one is refused or `most` are open; the open ones. */
async function flood(stack: Stack, address: string, most: number): Promise<RawClient[]> {
  const open: RawClient[] = [];
  // Connections are opened one after another, so the first refusal marks the point where the bound
  // was reached. The result can still hold clients that the server closed later to make room.
  for (let i = 0; i < most; i += 1) {
    try {
      open.push(await rawClient(stack, stack.namespace, { localAddress: address }));
    } catch {
      break;
    }
  }
  return open;
}

/**
 * Judged from the client's side, so a close the server has just made may not show yet.
 */
const stillOpen = (clients: RawClient[]): RawClient[] => clients.filter((client) => client.socket.readyState === client.socket.OPEN);

/** A user on another address connects, signs in and reads: what a flood must never prevent. */
async function userGetsIn(stack: Stack): Promise<void> {
  // Sets no local address, so it does not count towards the flooding addresses. It closes again at
  // the end and leaves the counts as they were.
  const user = await rawClient(stack);
  expect((await user.request('auth', { cred: await idTokenFor(stack) })).s).toBe('ok');
  expect((await user.request('g', { p: '/formDefinitions/farmer/name' })).s).toBe('ok');
  await user.close();
}

describe('connections that do not sign in', () => {
  let stacks: Stack[] = [];
  let clients: RawClient[] = [];
  // Registers the stack as soon as it is up, so it is discarded even when the test fails halfway.
  const start = async (options: Parameters<typeof startTestStack>[0]): Promise<Stack> => {
    const stack = await startTestStack(options);
    stacks.push(stack);
    return stack;
  };
  afterEach(async () => {
    // Clients go first, while their server still runs. Both lists are then emptied so that the
    // next test does not close these again.
    await Promise.all(clients.map((client) => client.close()));
    await Promise.all(stacks.map((stack) => stack.discard()));
    clients = [];
    stacks = [];
  });

  it('are closed when they have not signed in within the set time; one that signed in and out stays', async () => {
    const stack = await start({ limits: { signInWithinMs: 500 } });
    // Fetched before the connections open, so that logging in does not use up part of their 500
    // ms.
    const token = await idTokenFor(stack);
    const idle = await rawClient(stack);
    const member = await rawClient(stack);
    clients.push(idle, member);
    expect((await member.request('auth', { cred: token })).s).toBe('ok');
    expect(await idle.closed).toBe(1008);
    // The signed-in one is still served after the time has passed.
    member.sendText('{"t":"c","d":{"t":"p","d":{}}}');
    await member.nextMessage(isPong);
    // Signed out, as the app is at its login screen after a logout: still served, as one of the unsigned.
    expect((await member.request('unauth', {})).s).toBe('ok');
    // Longer than the 500 ms limit, so a deadline started afresh at sign-out would have closed the
    // connection by now.
    await new Promise((resolve) => setTimeout(resolve, 700));
    member.sendText('{"t":"c","d":{"t":"p","d":{}}}');
    // The first pong is still among the received messages, so the count must reach two to show
    // that the second ping was answered.
    await member.nextMessage((m) => isPong(m) && member.messages.filter(isPong).length === 2);
    expect((await member.request('g', { p: '/formDefinitions' })).s).toBe('permission_denied');
  });

  it('count a connection that signed out among the unsigned ones', async () => {
    const stack = await start({ access: signedInAccess, maxSessions: 20, unsigned: { maxUnsigned: 10, maxUnsignedPerAddress: 2 } });
    const token = await idTokenFor(stack);
    const first = await rawClient(stack, stack.namespace, { localAddress: '127.0.0.2' });
    clients.push(first);
    expect((await first.request('auth', { cred: token })).s).toBe('ok');
    // Signed in, the first leaves room for two more from its address; signed out, it takes one back.
    clients.push(...(await flood(stack, '127.0.0.2', 5)));
    // The signed-in one plus the two unsigned ones its address may have; the flood's third attempt
    // was refused.
    expect(stillOpen(clients)).toHaveLength(3);
    expect((await first.request('unauth', {})).s).toBe('ok');
    // Only 3 of the 20 places are taken, so the 503 comes from the bound per address: after the
    // sign-out that address holds three unsigned connections where two are allowed.
    await expect(rawClient(stack, stack.namespace, { localAddress: '127.0.0.2' })).rejects.toThrow(/503/);
  });

  it('are bounded per address, and a flood from one address leaves room for a user from another', async () => {
    const stack = await start({ access: signedInAccess, maxSessions: 20, unsigned: { maxUnsigned: 10, maxUnsignedPerAddress: 3 } });
    const flooded = await flood(stack, '127.0.0.2', 10);
    clients.push(...flooded);
    expect(flooded).toHaveLength(3);
    await userGetsIn(stack);
    // The user came in without pushing anyone out: with 3 of 10 unsigned places taken, there was
    // room.
    expect(stillOpen(flooded)).toHaveLength(3);
  });

  it('take no more than their share from many addresses: the oldest of the largest address makes way', async () => {
    const stack = await start({ access: signedInAccess, maxSessions: 20, unsigned: { maxUnsigned: 6, maxUnsignedPerAddress: 3 } });
    const byAddress = new Map<string, RawClient[]>();
    // Three from each of four addresses makes 12. No address exceeds its own bound of 3, so only
    // the overall share of 6 comes under pressure.
    for (const address of ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5']) byAddress.set(address, await flood(stack, address, 3));
    const many = [...byAddress.values()].flat();
    clients.push(...many);
    // Counts the connections that were let in, including those closed since. A newcomer over the
    // share is admitted at the cost of an older one, not refused.
    expect(many).toHaveLength(12);
    // Each eviction happened before the next was let in; the closes reach the clients just after.
    for (let tries = 0; tries < 100 && stillOpen(many).length > 6; tries += 1) await new Promise((r) => setTimeout(r, 20));
    expect(stillOpen(many)).toHaveLength(6);
    for (const open of byAddress.values()) expect(stillOpen(open).length).toBeLessThanOrEqual(3);
    // The unsigned share is full at this point, so the user, unsigned until its auth request,
    // needs a place to be made for it.
    await userGetsIn(stack);
  });

  it('cannot lock signed-in users out: the connections past the share are not counted against them', async () => {
    // What took the stack down: every place held by connections that never sign in.
    const stack = await start({ access: signedInAccess, maxSessions: 12, unsigned: { maxUnsigned: 4, maxUnsignedPerAddress: 4 } });
    // Each member signs in before the next one connects, so at most one of them is unsigned at a
    // time and the share of 4 is never reached here.
    const members: RawClient[] = [];
    for (let i = 0; i < 6; i += 1) {
      const member = await rawClient(stack);
      members.push(member);
      expect((await member.request('auth', { cred: await idTokenFor(stack) })).s).toBe('ok');
    }
    clients.push(...members);
    for (const address of ['127.0.0.2', '127.0.0.3', '127.0.0.4']) clients.push(...(await flood(stack, address, 12)));
    // Six members and four unsigned make 10 of the 12 places, which leaves room for the user who
    // connects next.
    expect(stillOpen(clients).length).toBeLessThanOrEqual(6 + 4);
    await userGetsIn(stack);
    // Makes sure that room was made among the unsigned connections and not by dropping a member.
    expect(stillOpen(members)).toHaveLength(6);
  });
});

describe('namespaces', () => {
  it('serves only the configured ones and refuses any other without touching the disk', async () => {
    const stack = await startTestStack({ access: signedInAccess, namespaces: ['second-db'] });
    try {
      // These are all well-formed names, so they are refused for not being configured. One of them
      // extends a served name, which a comparison by prefix would let through.
      for (const name of ['other', 'x1', 'demo-organic-2', 'made-up-namespace']) {
        await expect(rawClient(stack, name)).rejects.toThrow(/404/);
      }
      const second = await rawClient(stack, 'second-db');
      expect((await second.request('auth', { cred: await idTokenFor(stack) })).s).toBe('ok');
      expect((await second.request('p', { p: '/kept', d: 1 })).s).toBe('ok');
      await second.close();
      // Read after the write was acknowledged, so the served namespace has its file and the check
      // below does not pass on an empty directory.
      const files = readdirSync(join(stack.dataDir, 'database'));
      expect(files).toContain('second-db.log');
      // The dot after the name matters: without it, a file for demo-organic-2 would pass as one of
      // demo-organic.
      expect(files.filter((name) => !/^(demo-organic|second-db)\./.test(name))).toEqual([]);
    } finally {
      await stack.discard();
    }
  });
});
