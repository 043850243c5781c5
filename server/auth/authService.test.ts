/*
 * Tests the tokens and the endpoints that hand them out, in two halves. The first builds
 * TokenAuthority objects directly from fixed keys and a movable clock, and checks which ID,
 * refresh and custom tokens they accept, mostly by altering one thing in a token that would
 * otherwise pass. The second starts a whole test stack and goes through sign-in, lookup and
 * refresh over HTTP, including what happens to a refresh token when the account changes after the
 * sign-in.
 */
import { CUSTOM_TOKEN_AUDIENCE, TokenAuthority } from './tokenAuthority';
import { deriveSigningKeys } from '../tokens/signingKeys';
import { signJwt } from '../tokens/jwt';
import { signRs256 } from '../tokens/rs256';
import { loadOrCreateLocalServiceAccount } from '../tokens/serviceAccount';
import { adminCustomToken, decodeJwt, newServiceAccount, signerOf } from '../testing/serviceAccounts';
import { login, sdkClient, startTestStack } from '../testing/testStack';

type Stack = Awaited<ReturnType<typeof startTestStack>>;

/**
 * Two key sets from different fixed secrets: keysA belongs to the authority under test, keysB
 * makes tokens it must not accept.
 */
const keysA = deriveSigningKeys(Buffer.alloc(32, 1));
const keysB = deriveSigningKeys(Buffer.alloc(32, 2));

const accountA = newServiceAccount();
const accountB = newServiceAccount('another-project');

describe('token authority', () => {
  // Time in milliseconds, read by the authorities through a closure. Tests move it forward and do
  // not set it back, so a later case starts from wherever the earlier ones left it and must take
  // its times from this variable.
  let clock = Date.now();
  const authority = new TokenAuthority(keysA, 'demo-organic', () => clock, signerOf(accountA));

  it('reads back what it issues, and stateless: a second authority with the same secret agrees', async () => {
    // The twin shares keys and clock with the first authority but no object, so whatever it can
    // read must be contained in the token itself.
    const twin = new TokenAuthority(keysA, 'demo-organic', () => clock, signerOf(accountA));
    expect(twin.readCustomToken(await adminCustomToken(accountA, 'user-1'))).toBe('user-1');
    expect(twin.verifyIdToken(authority.issueIdToken('user-1', 5).idToken)).toMatchObject({ user_id: 'user-1', auth_time: 5 });
    // The sign-in time has to be recent here, because a refresh token ends a fixed time after it.
    // The ID token above gets by with 5, since its own end is counted from the moment of issue.
    const authTime = Math.floor(clock / 1000);
    expect(twin.readRefreshToken(authority.issueRefreshToken({ uid: 'user-1', authTime }))).toEqual({ uid: 'user-1', authTime });
  });

  // Rewrites the payload to name another user but keeps the header and the signature, so the token
  // stays well formed and only the signature check can refuse it. Both uid and user_id are set, so
  // the change does not depend on which of them is read.
  const tamper = (token: string): string => {
    const [header, body, sig] = token.split('.') as [string, string, string];
    const payload = JSON.parse(Buffer.from(body, 'base64url').toString()) as Record<string, unknown>;
    return [header, Buffer.from(JSON.stringify({ ...payload, user_id: 'admin', uid: 'admin' })).toString('base64url'), sig].join('.');
  };

  // The table holds functions, not tokens, so each token is made inside its own test at the
  // clock's current value and cannot have expired through an earlier case.
  it.each([
    ['signed with another secret', () => new TokenAuthority(keysB, 'demo-organic', () => clock).issueIdToken('u', 1).idToken],
    ['for another project', () => new TokenAuthority(keysA, 'other', () => clock).issueIdToken('u', 1).idToken],
    ['an RS256 token of the service account', () => signRs256({ aud: 'demo-organic', user_id: 'u', iat: 1, exp: 9e9, auth_time: 1 }, accountA.private_key)],
    ['a refresh token', () => authority.issueRefreshToken({ uid: 'u', authTime: 1 })],
    ['with a changed payload', () => tamper(authority.issueIdToken('u', 1).idToken)],
    ['cut short', () => authority.issueIdToken('u', 1).idToken.split('.').slice(0, 2).join('.')],
    ['not a token', () => 'owner'],
  ])('refuses an ID token %s', (_case, make) => {
    expect(authority.verifyIdToken(make())).toBeNull();
  });

  it('refuses an ID token once it has expired', () => {
    const { idToken, expiresIn } = authority.issueIdToken('u', 1);
    // Checks both sides of the limit: with a lifetime of 3600 seconds the token is still good
    // after 3599 and refused at exactly 3600.
    clock += (expiresIn - 1) * 1000;
    expect(authority.verifyIdToken(idToken)).not.toBeNull();
    clock += 1000;
    expect(authority.verifyIdToken(idToken)).toBeNull();
  });

  // Custom tokens are made on the real clock; so is the authority that reads them.
  const current = new TokenAuthority(keysA, 'demo-organic', Date.now, signerOf(accountA));
  // Builds a complete set of claims that is accepted as it stands, so that each case below can
  // spoil a single one through changes. A claim set to undefined is left out when the payload
  // becomes JSON, which is how the case without a uid works.
  const customClaims = (key = accountA, changes: Record<string, unknown> = {}): Record<string, unknown> => {
    const iat = Math.floor(Date.now() / 1000);
    return { iss: key.client_email, sub: key.client_email, aud: CUSTOM_TOKEN_AUDIENCE, uid: 'u', iat, exp: iat + 3600, ...changes };
  };
  it.each([
    ['signed by another service account', async () => adminCustomToken(accountB, 'u')],
    ['an ID token', async () => current.issueIdToken('u', 1).idToken],
    ['unsigned (alg none)', async () => {
      // Keeps the payload of a good token and replaces only the header and the signature. The
      // empty last part keeps the three-part form, so the token is not refused merely for its
      // shape.
      const good = (await adminCustomToken(accountA, 'u')).split('.');
      return [Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url'), good[1], ''].join('.');
    }],
    ['HS256 with the public key as secret', async () => signJwt(customClaims(), Buffer.from(signerOf(accountA).publicKey.export({ type: 'spki', format: 'pem' })))],
    ['for another audience', async () => signRs256(customClaims(accountA, { aud: 'demo-organic' }), accountA.private_key)],
    ['naming another issuer', async () => signRs256(customClaims(accountA, { iss: accountB.client_email }), accountA.private_key)],
    ['expired', async () => signRs256(customClaims(accountA, { exp: Math.floor(Date.now() / 1000) - 1 }), accountA.private_key)],
    ['without a uid', async () => signRs256(customClaims(accountA, { uid: undefined }), accountA.private_key)],
  ])('refuses a custom token %s', async (_case, make) => {
    // First shows that the unchanged claims are accepted; otherwise a mistake in customClaims
    // could make every refusal below pass for the wrong reason.
    expect(current.readCustomToken(signRs256(customClaims(), accountA.private_key))).toBe('u');
    expect(current.readCustomToken(await make())).toBeNull();
  });

  it('reads no custom token at all without a service account to check it against', async () => {
    // The fourth argument is left out, so the authority has no public key. The token itself is a
    // good one, and the answer must be null, not an error.
    expect(new TokenAuthority(keysA, 'demo-organic').readCustomToken(await adminCustomToken(accountA, 'u'))).toBeNull();
  });

  it('ends a refresh token a fixed time after its sign-in began', () => {
    const refresh = authority.issueRefreshToken({ uid: 'u', authTime: Math.floor(clock / 1000) });
    // The limit lies between the two checks: 29 days after the sign-in the token is still good,
    // and after 31 days it is refused.
    clock += 29 * 24 * 3600_000;
    expect(authority.readRefreshToken(refresh)).not.toBeNull();
    clock += 2 * 24 * 3600_000;
    expect(authority.readRefreshToken(refresh)).toBeNull();
  });

  it('takes no refresh token without an end, as they were issued before', () => {
    // Signed with the refresh key from the authority's own key set, so the signature is not what
    // this case is about; the payload simply carries no exp.
    const endless = signJwt({ typ: 'refresh', uid: 'u', auth_time: 1 }, keysA.refreshToken);
    expect(authority.readRefreshToken(endless)).toBeNull();
  });
});

describe('the auth endpoints', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startTestStack();
  });
  afterAll(() => stack.discard());

  // Posts a raw string so that a case can send a broken body or a form. The key in the query has
  // no effect on routing, because the server matches on the path alone.
  const call = async (path: string, body: string, contentType = 'application/json') => {
    const response = await fetch(`${stack.urls.auth}${path}?key=demo`, { method: 'POST', headers: { 'Content-Type': contentType }, body });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };
  const signIn = (token: string) =>
    call('/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken', JSON.stringify({ token, returnSecureToken: true }));

  it('exchange the login\'s custom token, look the user up and refresh the token', async () => {
    const user = await login(stack, 'officer', 'officer-demo');
    const signedIn = await signIn(user.firebaseToken);
    expect(signedIn.status).toBe(200);
    // The lifetimes are strings in these answers, not numbers, here as well as in expires_in
    // below.
    expect(signedIn.body.expiresIn).toBe('3600');
    const lookup = await call('/identitytoolkit.googleapis.com/v1/accounts:lookup', JSON.stringify({ idToken: signedIn.body.idToken }));
    expect(lookup.body).toMatchObject({ users: [{ localId: 'user-1' }] });
    // Sends the refresh as a form, while the refresh helper further down sends JSON, so both body
    // formats of the endpoint are covered.
    const refreshed = await call(
      '/securetoken.googleapis.com/v1/token',
      `grant_type=refresh_token&refresh_token=${String(signedIn.body.refreshToken)}`,
      'application/x-www-form-urlencoded',
    );
    expect(refreshed.status).toBe(200);
    expect(refreshed.body).toMatchObject({ expires_in: '3600', user_id: 'user-1' });
    expect(typeof refreshed.body.access_token).toBe('string');
  });

  it('takes the login\'s custom token: an RS256 JWT made by firebase-admin with the service account, which the SDK signs in with', async () => {
    const user = await login(stack, 'officer', 'officer-demo');
    // Loads the service account from the stack's own data directory, to compare its address with
    // the issuer and subject in the token.
    const serviceAccount = loadOrCreateLocalServiceAccount(stack.dataDir, stack.projectId);
    const { header, payload } = decodeJwt(user.firebaseToken);
    expect(header).toMatchObject({ alg: 'RS256', typ: 'JWT' });
    expect(payload).toMatchObject({
      aud: CUSTOM_TOKEN_AUDIENCE,
      iss: serviceAccount.client_email,
      sub: serviceAccount.client_email,
      uid: 'user-1',
    });
    expect(Number(payload.exp) - Number(payload.iat)).toBe(3600);
    // Signs in through the real client library, which shows that the answers have the shape it
    // expects and not only the fields checked by hand.
    const client = await sdkClient(stack, user.firebaseToken);
    try {
      expect(client.auth.currentUser?.uid).toBe('user-1');
    } finally {
      await client.close();
    }
  });

  describe('refresh after the account changed', () => {
    // Sends one request to the management API with the given login token and answers only the HTTP
    // status, which is all these tests compare.
    const manage = async (token: string, path: string, body: unknown) =>
      (await fetch(`${stack.urls.account}manage/${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Token ${token}` },
        body: JSON.stringify(body),
      })).status;
    const refresh = (refreshToken: string) =>
      call('/securetoken.googleapis.com/v1/token', JSON.stringify({ grant_type: 'refresh_token', refresh_token: refreshToken }));

    // The second column is both the last segment of the management path and the end of the user
    // name, so the two cases create different accounts on the shared stack.
    it.each([
      ['a new password', 'password', { password: 'a-new-password' }],
      ['a disabled account', 'disabled', { disabled: true }],
    ])('refuses the refresh token of a sign-in from before %s', async (_case, change, body) => {
      const admin = await login(stack, 'admin', 'admin-demo');
      const username = `refresher-${change}`;
      expect(await manage(admin.token, 'users', { username, password: 'first-password', role: 'officer' })).toBe(201);
      const user = await login(stack, username, 'first-password');
      const signedIn = await signIn(user.firebaseToken);
      const refreshToken = String(signedIn.body.refreshToken);
      // The token works before the change, so the refusal afterwards can only come from the
      // change.
      expect((await refresh(refreshToken)).status).toBe(200);
      // Revocation counts whole seconds, as the hosted service's does.
      await new Promise((resolve) => setTimeout(resolve, 1100));
      expect(await manage(admin.token, `users/${user.id}/${change}`, body)).toBe(200);
      const refused = await refresh(refreshToken);
      // TOKEN_EXPIRED means the token itself was readable but its sign-in is no longer allowed; an
      // unreadable token would answer INVALID_REFRESH_TOKEN.
      expect([refused.status, (refused.body.error as { message: string }).message]).toEqual([400, 'TOKEN_EXPIRED']);
    });

    it('lets the user sign in again with the new password, and refresh that sign-in', async () => {
      const admin = await login(stack, 'admin', 'admin-demo');
      expect(await manage(admin.token, 'users', { username: 'renewed', password: 'first-password' })).toBe(201);
      const first = await login(stack, 'renewed', 'first-password');
      await new Promise((resolve) => setTimeout(resolve, 1100));
      expect(await manage(admin.token, `users/${first.id}/password`, { password: 'second-password' })).toBe(200);
      // The second wait puts the new sign-in into a later second than the password change. Within
      // the same second it could be taken for one from before the change and be refused as well.
      await new Promise((resolve) => setTimeout(resolve, 1100));
      const again = await login(stack, 'renewed', 'second-password');
      const signedIn = await signIn(again.firebaseToken);
      expect((await refresh(String(signedIn.body.refreshToken))).status).toBe(200);
    });
  });

  it.each([
    ['a custom token of another service account', () => adminCustomToken(accountB, 'user-1'), 'INVALID_CUSTOM_TOKEN'],
    ['an empty token', () => Promise.resolve(''), 'INVALID_CUSTOM_TOKEN'],
  ])('refuses sign-in with %s', async (_case, make, message) => {
    const answer = await signIn(await make());
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ error: { message } });
  });

  // The first two bodies are valid JSON and are refused by their handlers. The third, a lone
  // brace, cannot be parsed and is answered before a handler is called.
  it.each([
    ['lookup of a bad ID token', '/identitytoolkit.googleapis.com/v1/accounts:lookup', '{"idToken":"x.y.z"}', 'INVALID_ID_TOKEN'],
    ['refresh with a bad refresh token', '/securetoken.googleapis.com/v1/token', '{"grant_type":"refresh_token","refresh_token":"x"}', 'INVALID_REFRESH_TOKEN'],
    ['a body that is not JSON', '/identitytoolkit.googleapis.com/v1/accounts:lookup', '{', 'INVALID_JSON'],
  ])('answers 400 to %s', async (_case, path, body, message) => {
    const answer = await call(path, body);
    expect([answer.status, (answer.body.error as { message: string }).message]).toEqual([400, message]);
  });

  it('answers CORS preflights from the browser app', async () => {
    const response = await fetch(`${stack.urls.auth}/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken?key=demo`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:8081', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type,x-client-version' },
    });
    expect(response.status).toBe(204);
    // The answer repeats the asking origin and the requested headers, so the expected values are
    // those sent above.
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
    expect(response.headers.get('access-control-allow-headers')).toBe('content-type,x-client-version');
  });
});
