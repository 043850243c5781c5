import { createPrivateKey, type KeyObject } from 'node:crypto';
import { signRs256, verifyRs256 } from './rs256';
import type { ServiceAccountKey } from './serviceAccount';

/**
 * The local stand-in for the vendor's OAuth access tokens: short-lived, signed with the local
 * service account's key, and accepted by the local database as admin access. Nothing else
 * grants admin there.
 */
export const LOCAL_ACCESS_TOKEN_AUDIENCE = 'local-database-admin';
export const LOCAL_ACCESS_TOKEN_LIFETIME_SECONDS = 3600;

export function mintLocalAccessToken(key: ServiceAccountKey, nowMs: number = Date.now()): { token: string; expiresIn: number } {
  const iat = Math.floor(nowMs / 1000);
  const token = signRs256(
    { iss: key.client_email, sub: key.client_email, aud: LOCAL_ACCESS_TOKEN_AUDIENCE, typ: 'admin-access', iat, exp: iat + LOCAL_ACCESS_TOKEN_LIFETIME_SECONDS },
    createPrivateKey(key.private_key),
    key.private_key_id,
  );
  return { token, expiresIn: LOCAL_ACCESS_TOKEN_LIFETIME_SECONDS };
}

/** Whether `token` is an unexpired admin access token of the service account `clientEmail`. */
export function isLocalAccessToken(token: string, publicKey: KeyObject, clientEmail: string, nowMs: number = Date.now()): boolean {
  const payload = verifyRs256(token, publicKey, Math.floor(nowMs / 1000));
  return (
    payload !== null &&
    payload.aud === LOCAL_ACCESS_TOKEN_AUDIENCE &&
    payload.typ === 'admin-access' &&
    payload.iss === clientEmail &&
    payload.sub === clientEmail &&
    typeof payload.iat === 'number' &&
    payload.iat <= nowMs / 1000 + 60
  );
}
