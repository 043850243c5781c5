import { TokenAuthority } from '../auth/tokenAuthority';
import type { LocalStack } from '../localStack';
import { deriveSigningKeys, loadOrCreateSecret } from '../tokens/signingKeys';
import { login } from './testStack';

/** An ID token for a demo user, got the way the app gets one: login, then the custom-token exchange. */
export async function idTokenFor(stack: LocalStack, username = 'officer', password = 'officer-demo'): Promise<string> {
  const user = await login(stack, username, password);
  const response = await fetch(`${stack.urls.auth}/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken?key=k`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token: user.firebaseToken, returnSecureToken: true }),
  });
  return ((await response.json()) as { idToken: string }).idToken;
}

/** An ID token of the stack's own signing keys that expires `inMs` from now. */
export function idTokenExpiringIn(stack: LocalStack, uid: string, inMs: number): string {
  const keys = deriveSigningKeys(loadOrCreateSecret(stack.dataDir));
  // The authority's clock is set back so that its one-hour token ends at the wanted moment.
  const authority = new TokenAuthority(keys, stack.projectId, () => Date.now() - 3600_000 + inMs);
  return authority.issueIdToken(uid, Math.floor(Date.now() / 1000)).idToken;
}
