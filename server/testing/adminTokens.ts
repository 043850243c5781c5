import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { AdminTokenVerifier } from '../database/session';

/**
 * An admin credential for tests: an HMAC of a fixed text under a key made for the test, and
 * the verifier that accepts exactly that (the account service's RS256 check stands in its place).
 */
export function testAdminCredential(): { token: string; verifier: AdminTokenVerifier } {
  const key = randomBytes(32);
  const sign = (text: string): Buffer => createHmac('sha256', key).update(text).digest();
  const token = `test-admin.${sign('admin').toString('base64url')}`;
  const verifier: AdminTokenVerifier = (accessToken) => {
    const [label, mac] = accessToken.split('.');
    if (label !== 'test-admin' || mac === undefined) return false;
    const given = Buffer.from(mac, 'base64url');
    const wanted = sign('admin');
    return given.length === wanted.length && timingSafeEqual(given, wanted);
  };
  return { token, verifier };
}
