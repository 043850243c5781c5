import { createSign, createVerify, type KeyObject } from 'node:crypto';
import { decodeJwt, type JwtPayload } from './jwt';

/** RS256 JWTs: what the service account's key signs, checked against its public key. */
export function signRs256(payload: JwtPayload, privateKey: KeyObject | string, keyId?: string): string {
  const header = Buffer.from(JSON.stringify({ alg: 'RS256', typ: 'JWT', ...(keyId === undefined ? {} : { kid: keyId }) })).toString('base64url');
  const body = Buffer.from(JSON.stringify(payload)).toString('base64url');
  const signer = createSign('RSA-SHA256');
  signer.update(`${header}.${body}`);
  return `${header}.${body}.${signer.sign(privateKey).toString('base64url')}`;
}

/**
 * The payload of an RS256 token signed by `publicKey`'s pair, or null when it is malformed,
 * of another algorithm (an unsigned "none" token above all), signed by another key, or past
 * its `exp` at `nowSeconds`.
 */
export function verifyRs256(token: string, publicKey: KeyObject, nowSeconds: number): JwtPayload | null {
  const decoded = decodeJwt(token, 'RS256');
  if (decoded === null) return null;
  const verifier = createVerify('RSA-SHA256');
  verifier.update(decoded.signingInput);
  let valid = false;
  try {
    valid = verifier.verify(publicKey, decoded.signature);
  } catch {
    return null;
  }
  if (!valid) return null;
  const { payload } = decoded;
  if (typeof payload.exp !== 'number' || payload.exp <= nowSeconds) return null;
  return payload;
}
