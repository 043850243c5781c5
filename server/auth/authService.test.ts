import { TokenAuthority } from './tokenAuthority';
import { deriveSigningKeys } from '../tokens/signingKeys';
import { login, startTestStack } from '../testing/testStack';

type Stack = Awaited<ReturnType<typeof startTestStack>>;

const keysA = deriveSigningKeys(Buffer.alloc(32, 1));
const keysB = deriveSigningKeys(Buffer.alloc(32, 2));

describe('token authority', () => {
  let clock = 1_700_000_000_000;
  const authority = new TokenAuthority(keysA, 'demo-organic', () => clock);

  it('reads back what it issues, and stateless: a second authority with the same secret agrees', () => {
    const twin = new TokenAuthority(keysA, 'demo-organic', () => clock);
    expect(twin.readCustomToken(authority.mintCustomToken('user-1'))).toBe('user-1');
    expect(twin.verifyIdToken(authority.issueIdToken('user-1', 5).idToken)).toMatchObject({ user_id: 'user-1', auth_time: 5 });
    expect(twin.readRefreshToken(authority.issueRefreshToken({ uid: 'user-1', authTime: 5 }))).toEqual({ uid: 'user-1', authTime: 5 });
  });

  const tamper = (token: string): string => {
    const [header, body, sig] = token.split('.') as [string, string, string];
    const payload = JSON.parse(Buffer.from(body, 'base64url').toString()) as Record<string, unknown>;
    return [header, Buffer.from(JSON.stringify({ ...payload, user_id: 'admin', uid: 'admin' })).toString('base64url'), sig].join('.');
  };

  it.each([
    ['signed with another secret', () => new TokenAuthority(keysB, 'demo-organic', () => clock).issueIdToken('u', 1).idToken],
    ['for another project', () => new TokenAuthority(keysA, 'other', () => clock).issueIdToken('u', 1).idToken],
    ['a custom token', () => authority.mintCustomToken('u')],
    ['a refresh token', () => authority.issueRefreshToken({ uid: 'u', authTime: 1 })],
    ['with a changed payload', () => tamper(authority.issueIdToken('u', 1).idToken)],
    ['cut short', () => authority.issueIdToken('u', 1).idToken.split('.').slice(0, 2).join('.')],
    ['not a token', () => 'owner'],
  ])('refuses an ID token %s', (_case, make) => {
    expect(authority.verifyIdToken(make())).toBeNull();
  });

  it('refuses an ID token once it has expired', () => {
    const { idToken, expiresIn } = authority.issueIdToken('u', 1);
    clock += (expiresIn - 1) * 1000;
    expect(authority.verifyIdToken(idToken)).not.toBeNull();
    clock += 1000;
    expect(authority.verifyIdToken(idToken)).toBeNull();
  });

  it('refuses custom tokens it did not sign, and ID tokens offered as custom tokens', () => {
    expect(new TokenAuthority(keysB, 'demo-organic').readCustomToken(authority.mintCustomToken('u'))).toBeNull();
    expect(authority.readCustomToken(authority.issueIdToken('u', 1).idToken)).toBeNull();
  });
});

describe('the auth endpoints', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startTestStack();
  });
  afterAll(() => stack.discard());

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
    expect(signedIn.body.expiresIn).toBe('3600');
    const lookup = await call('/identitytoolkit.googleapis.com/v1/accounts:lookup', JSON.stringify({ idToken: signedIn.body.idToken }));
    expect(lookup.body).toMatchObject({ users: [{ localId: 'user-1' }] });
    const refreshed = await call(
      '/securetoken.googleapis.com/v1/token',
      `grant_type=refresh_token&refresh_token=${String(signedIn.body.refreshToken)}`,
      'application/x-www-form-urlencoded',
    );
    expect(refreshed.status).toBe(200);
    expect(refreshed.body).toMatchObject({ expires_in: '3600', user_id: 'user-1' });
    expect(typeof refreshed.body.access_token).toBe('string');
  });

  it.each([
    ['a custom token from another secret', () => new TokenAuthority(keysB, 'demo-organic').mintCustomToken('user-1'), 'INVALID_CUSTOM_TOKEN'],
    ['an empty token', () => '', 'INVALID_CUSTOM_TOKEN'],
  ])('refuses sign-in with %s', async (_case, make, message) => {
    const answer = await signIn(make());
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ error: { message } });
  });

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
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
    expect(response.headers.get('access-control-allow-headers')).toBe('content-type,x-client-version');
  });
});
