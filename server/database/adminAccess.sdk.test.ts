/*
 * Drives a started stack over real connections, presenting credentials through raw clients and
 * then attempting membership writes that tell admin from everyone else. The first group shares one
 * stack whose verifier accepts the test credential, and two of its tests start stacks of their own
 * with a slow or a stalled verifier. The second group runs without a verifier and expects the same
 * credential to be refused. Where the SDK itself has to write, a child process does it and reports
 * an outcome, which the tests compare with what the server stored or logged. Tests in a group
 * share stored data, so their order matters.
 */
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { testAdminCredential } from '../testing/adminTokens';
import { idTokenFor } from '../testing/idTokens';
import { rawClient } from '../testing/rawDatabaseClient';
import { startTestStack, tempDataDir } from '../testing/testStack';
import { startTlsFront } from '../testing/tlsFront';
import { nodeHash } from './nodeHash';
import { signJwt } from '../tokens/jwt';

type Stack = Awaited<ReturnType<typeof startTestStack>>;

/**
 * Resolves with the captured output, and rejects when the child exits with a failure code or is
 * killed by the timeout.
 */
const run = promisify(execFile);

/** One firebase-admin write from a process of its own; its outcome as that process saw it. */
async function adminWrite(env: Record<string, string>): Promise<string> {
  // The child inherits this process's environment with the given variables laid over it. It has to
  // be a separate process because Node reads NODE_EXTRA_CA_CERTS once, at startup, so setting it
  // here would have no effect.
  const { stdout } = await run(process.execPath, ['--import', 'tsx', join(__dirname, '..', 'testing', 'adminClientProcess.ts')], {
    env: { ...process.env, ...env },
    timeout: 20_000,
  });
  // Only the last line of output is parsed, so whatever the child prints before its result is
  // ignored.
  return (JSON.parse(stdout.trim().split('\n').at(-1) ?? '{}') as { outcome: string }).outcome;
}

/**
 * Counts the server's "session ... opened (namespace)" log lines since the stack started. A caller
 * that wants the sessions of one step must subtract an earlier count.
 */
const opened = (stack: Stack): number => stack.lines.filter((line) => / opened \(/.test(line)).length;
const unsignedJwt = (): string => {
  const part = (value: unknown): string => Buffer.from(JSON.stringify(value)).toString('base64url');
  // JWT times are in seconds. The expiry lies an hour ahead, so a refusal cannot be put down to an
  // expired token.
  const now = Math.floor(Date.now() / 1000);
  // The closing dot leaves the signature part empty: the token still has three parts, but nothing
  // vouches for its admin claim.
  return `${part({ alg: 'none', typ: 'JWT' })}.${part({ admin: true, iat: now, exp: now + 3600 })}.`;
};

/**
 * Admin access (the rules bypassed) is what the account service writes memberships with. Only
 * a credential the configured verifier accepts gets it; nothing does by default.
 */
describe('admin access to the database', () => {
  // Shared by both groups, so the second one presents the very token that the first one's verifier
  // accepts.
  const admin = testAdminCredential();

  describe('with a verifier', () => {
    let stack: Stack;
    beforeAll(async () => {
      stack = await startTestStack({ adminTokenVerifier: admin.verifier });
    });
    afterAll(() => stack.discard());

    it('lets a credential the verifier accepts past the rules, over gauth and auth alike', async () => {
      // Each action gets a new connection, so admin rights won through gauth cannot carry over and
      // hide a failing auth.
      for (const action of ['gauth', 'auth']) {
        const client = await rawClient(stack);
        expect((await client.request(action, { cred: admin.token })).s).toBe('ok');
        expect((await client.request('p', { p: '/partyMembers/2/user-99', d: true })).s).toBe('ok');
        // Matches the whole party, so this test has to run before the firebase-admin one below,
        // which adds another member to party 2 in the same stack. The second pass writes the same
        // value again and still finds one member.
        expect((await client.request('g', { p: '/partyMembers/2' })).d).toEqual({ 'user-99': true });
        // A transaction from the admin is compared with the data as usual.
        expect((await client.request('p', { p: '/partyMembers/2/user-99', d: null, h: nodeHash(false) })).s).toBe('datastale');
        await client.close();
      }
    });

    it('answers requests sent right behind the credential under it, in order, also with a slow verifier', async () => {
      const slow = await startTestStack({
        adminTokenVerifier: (token) => new Promise<boolean>((resolve) => setTimeout(() => resolve(admin.verifier(token) === true), 100)),
      });
      const client = await rawClient(slow);
      // All three are sent without waiting for a reply, so the write and the read arrive while the
      // 100 ms check is still running.
      const replies = await Promise.all([
        client.request('gauth', { cred: admin.token }),
        client.request('p', { p: '/partyMembers/3/user-7', d: true }),
        client.request('g', { p: '/partyMembers/3/user-7' }),
      ]);
      // Had the write been judged before the check ended, it would have been refused as coming
      // from an unsigned client. The value read back shows that the read also waited its turn
      // behind the write.
      expect(replies.map((reply) => reply.s)).toEqual(['ok', 'ok', 'ok']);
      expect(replies[2]?.d).toBe(true);
      await client.close();
      await slow.discard();
    });

    it('closes a connection that piles up requests behind a credential still being checked', async () => {
      // Starts as a no-op so that the cleanup can call it even if the verifier was never reached.
      let release: (accepted: boolean) => void = () => undefined;
      const stuck = await startTestStack({ adminTokenVerifier: () => new Promise<boolean>((resolve) => (release = resolve)) });
      const client = await rawClient(stuck);
      try {
        // Never answered: the check does not end before the connection does.
        client.request('gauth', { cred: admin.token }).catch(() => undefined);
        // Sent as raw text, so no promise is left waiting for each reply. The request numbers run
        // from 100 to 1100.
        for (let i = 0; i < 1001; i += 1) client.sendText(JSON.stringify({ t: 'd', d: { r: 100 + i, a: 'g', b: { p: '/x' } } }));
        // 1008 is the websocket close code for a policy violation.
        expect(await client.closed).toBe(1008);
      } finally {
        // Settles the check that is still pending before the client and the stack are taken down.
        release(false);
        await client.close();
        await stuck.discard();
      }
    });

    // The credentials are functions, so each is built when its test runs. The token signed with
    // another key expires at 2 ** 31 seconds, in 2038, which leaves its signature as the reason
    // for refusal.
    it.each([
      ['the fixed word owner', () => 'owner'],
      ['an unsigned token', unsignedJwt],
      ['a token signed with another key', () => signJwt({ admin: true, iat: 1, exp: 2 ** 31 }, Buffer.alloc(32, 1))],
      ['a near miss of the admin credential', () => `${admin.token.slice(0, -2)}xx`],
    ])('refuses %s with invalid_token, and then every write', async (_case, cred) => {
      for (const action of ['gauth', 'auth']) {
        const client = await rawClient(stack);
        // The connection outlives the refusal: the write after it still gets an answer, judged as
        // that of an unsigned client.
        expect((await client.request(action, { cred: cred() })).s).toBe('invalid_token');
        expect((await client.request('p', { p: '/partyMembers/2/user-98', d: true })).s).toBe('permission_denied');
        await client.close();
      }
    });

    it('keeps a user a user: an ID token is never admin', async () => {
      const client = await rawClient(stack);
      // The sign-in has to succeed first; otherwise the refused write would only show that an
      // unsigned client cannot write.
      expect((await client.request('auth', { cred: await idTokenFor(stack) })).s).toBe('ok');
      expect((await client.request('p', { p: '/partyMembers/2/user-97', d: true })).s).toBe('permission_denied');
      await client.close();
    });

    it('takes a firebase-admin write carrying an accepted access token (over TLS, where it sends its token)', async () => {
      const certs = tempDataDir();
      const front = await startTlsFront(stack.ports.database, certs.dir);
      try {
        const outcome = await adminWrite({
          DATABASE_URL: `https://127.0.0.1:${front.port}?ns=${stack.namespace}`,
          ACCESS_TOKEN: admin.token,
          NODE_EXTRA_CA_CERTS: front.certFile,
          WRITE_PATH: 'partyMembers/2/user-admin-sdk',
        });
        expect(outcome).toBe('ok');
        // Reads the value back over a connection of its own, so the test does not rest on the
        // child's word alone.
        const client = await rawClient(stack);
        await client.request('gauth', { cred: admin.token });
        expect((await client.request('g', { p: '/partyMembers/2/user-admin-sdk' })).d).toBe(true);
        await client.close();
      } finally {
        await front.close();
        certs.remove();
      }
    });
  });

  describe('without a verifier', () => {
    let stack: Stack;
    beforeAll(async () => {
      stack = await startTestStack();
    });
    afterAll(() => stack.discard());

    it('makes nobody admin, whatever the credential', async () => {
      // The first of these is accepted in the group above, so its refusal here comes from the
      // missing verifier and not from the token.
      for (const cred of [admin.token, 'owner', unsignedJwt()]) {
        const client = await rawClient(stack);
        expect((await client.request('gauth', { cred })).s).toBe('invalid_token');
        expect((await client.request('p', { p: '/partyMembers/2/user-96', d: true })).s).toBe('permission_denied');
        await client.close();
      }
    });

    it('refuses firebase-admin on the emulator-host setting ("owner") so that it backs off instead of looping', async () => {
      // The test before this one opened sessions on the same stack, so only the increase from here
      // on counts.
      const before = opened(stack);
      const outcome = await adminWrite({
        FIREBASE_DATABASE_EMULATOR_HOST: `127.0.0.1:${stack.ports.database}`,
        DATABASE_URL: `http://127.0.0.1:${stack.ports.database}?ns=${stack.namespace}`,
        WRITE_PATH: 'partyMembers/2/user-owner',
        WAIT_MS: '4000',
      });
      expect(outcome).toBe('no answer');
      // Each refusal closes the connection; the client counts them and waits longer each time
      // (30 s after the third). Each wait is a random part of its delay, so a few more sessions
      // can fit in the 4 s now and then; a client that looped would open hundreds.
      const sessions = opened(stack) - before;
      // Without a lower bound, a client that never reached the server would pass as one that backs
      // off.
      expect(sessions).toBeGreaterThanOrEqual(1);
      expect(sessions).toBeLessThanOrEqual(8);
      const client = await rawClient(stack);
      expect((await client.request('auth', { cred: await idTokenFor(stack) })).s).toBe('ok');
      expect((await client.request('g', { p: '/partyMembers/2/user-owner' })).s).toBe('permission_denied');
      await client.close();
    });
  });
});
