/*
 * Checks which credentials open the local database as admin, with one stack and one service
 * account shared by the whole suite. Some tests go through firebase-admin by way of
 * openAdminConnection; the others send raw requests, so they can present whatever credential they
 * like and read the status of each answer. Tokens that must fail differ from a valid one in their
 * claims, their key or their missing signature. Because the stack is shared, a test that succeeds
 * in writing removes its node again.
 */
import { generateKeyPairSync } from 'node:crypto';
import { openAdminConnection } from './adminApp';
import { idTokenFor } from '../testing/idTokens';
import { rawClient } from '../testing/rawDatabaseClient';
import { startTestStack } from '../testing/testStack';
import { LOCAL_ACCESS_TOKEN_AUDIENCE, mintLocalAccessToken } from '../tokens/localAccessToken';
import { signRs256 } from '../tokens/rs256';
import { loadOrCreateLocalServiceAccount, type ServiceAccountKey } from '../tokens/serviceAccount';

type Stack = Awaited<ReturnType<typeof startTestStack>>;

describe('admin access to the local database', () => {
  let stack: Stack;
  let serviceAccount: ServiceAccountKey;
  beforeAll(async () => {
    stack = await startTestStack();
    serviceAccount = loadOrCreateLocalServiceAccount(stack.dataDir, stack.projectId);
  });
  afterAll(() => stack.discard());

  it('lets firebase-admin\'s database client, with the local service-account credential, write a membership and read closed nodes', async () => {
    const admin = openAdminConnection({ serviceAccount, databaseUrl: stack.urls.database, local: true });
    try {
      await admin.db.ref('partyMembers/2/user-77').set(true);
      expect((await admin.db.ref('partyMembers/2/user-77').get()).val()).toBe(true);
      expect((await admin.db.ref('accounts/users/1/username').get()).val()).toBe('officer');
    } finally {
      // Removed while the connection is still open; the stack outlives this test, so the
      // membership would otherwise stay for the later ones.
      await admin.db.ref('partyMembers/2/user-77').remove();
      await admin.close();
    }
  });

  // Whole seconds, the unit of JWT times, where Date.now() gives milliseconds.
  const iat = (): number => Math.floor(Date.now() / 1000);
  const otherKey = generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey;
  // Reads serviceAccount, which is unset until beforeAll has run, so call it only inside a test.
  // `changes` is spread last and replaces the defaults: the expired case passes iat - 7200 and exp
  // - 3600, a token that ran out an hour ago.
  const claims = (changes: Record<string, unknown> = {}) => ({
    iss: serviceAccount.client_email,
    sub: serviceAccount.client_email,
    aud: LOCAL_ACCESS_TOKEN_AUDIENCE,
    typ: 'admin-access',
    iat: iat(),
    exp: iat() + 600,
    ...changes,
  });

  // The third column holds functions because the table is built while tests are collected, before
  // there is a service account to sign with.
  it.each([
    ['the emulators\' fixed admin word', 'gauth', () => 'owner'],
    ['the fixed word through auth', 'auth', () => 'owner'],
    ['an unsigned token', 'auth', () => `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${Buffer.from(JSON.stringify(claims())).toString('base64url')}.`],
    ['a token signed by another key', 'auth', () => signRs256(claims(), otherKey)],
    ['an expired token', 'auth', () => signRs256(claims({ iat: iat() - 7200, exp: iat() - 3600 }), serviceAccount.private_key)],
    ['a token for another audience', 'auth', () => signRs256(claims({ aud: 'demo-organic' }), serviceAccount.private_key)],
    ['an opaque word', 'gauth', () => 'ya29.not-a-token-of-this-stack'],
  ])('refuses admin access for %s', async (_case, action, make) => {
    const client = await rawClient(stack);
    try {
      expect((await client.request(action, { cred: make() })).s).not.toBe('ok');
      // Write and read go over the same connection, so a credential that was answered with an
      // error but took effect all the same would show here.
      expect((await client.request('p', { p: '/partyMembers/3/user-2', d: true })).s).toBe('permission_denied');
      expect((await client.request('g', { p: '/accounts', q: {} })).s).toBe('permission_denied');
    } finally {
      await client.close();
    }
  });

  it('grants admin to a token the local service account signed, and no ID token of a user', async () => {
    const admin = await rawClient(stack);
    const officer = await rawClient(stack);
    try {
      expect((await admin.request('auth', { cred: mintLocalAccessToken(serviceAccount).token })).s).toBe('ok');
      expect((await admin.request('g', { p: '/accounts/users/1/role', q: {} })).d).toBe('officer');
      expect((await officer.request('auth', { cred: await idTokenFor(stack) })).s).toBe('ok');
      // The officer's ID token has just been accepted, so these refusals concern what a user may
      // read, not a failed sign-in.
      for (const path of ['/accounts', '/accounts/users/1', '/partyManagers']) {
        expect((await officer.request('g', { p: path, q: {} })).s).toBe('permission_denied');
      }
      expect((await officer.request('p', { p: '/partyMembers/3/user-1', d: true })).s).toBe('permission_denied');
    } finally {
      await admin.close();
      await officer.close();
    }
  });

  it('keeps a wrongly signed admin credential out: the write is never stored', async () => {
    // Same account identity with a different private key, so only the signature tells the two
    // apart.
    const forged: ServiceAccountKey = { ...serviceAccount, private_key: otherKey.export({ type: 'pkcs8', format: 'pem' }).toString() };
    const admin = openAdminConnection({ serviceAccount: forged, databaseUrl: stack.urls.database, local: true });
    // A write may stay pending in the SDK while its credential is not accepted, so the timer
    // bounds the wait; both 'refused' and the timeout pass the check below.
    const outcome = await Promise.race([
      admin.db.ref('partyMembers/3/user-2').set(true).then(() => 'stored', () => 'refused'),
      new Promise<string>((resolve) => setTimeout(() => resolve('not stored within 3 s'), 3000)),
    ]);
    await admin.close();
    expect(outcome).not.toBe('stored');
    const real = openAdminConnection({ serviceAccount, databaseUrl: stack.urls.database, local: true });
    try {
      // Read back with the genuine key, since the outcome above only tells what the client saw,
      // not what the database holds.
      expect((await real.db.ref('partyMembers/3/user-2').get()).val()).toBeNull();
    } finally {
      await real.close();
    }
  });
});
