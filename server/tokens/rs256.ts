import { createSign, createVerify, type KeyObject } from 'node:crypto';
import type { JwtPayload } from './jwt';

/** RS256 JWTs: what the service account's key signs, checked against its public key. */
export function signRs256(payload: JwtPayload, privateKey: KeyObject | string, keyId?: string): string {
  const header = Buffer.from(JSON.stringify({ alg: 'RS256', typ: 'JWT', ...(keyId === undefined ? {} : { kid: keyId }) })).toString('base64url');
  const body = Buffer.from(JSON.stringify(payload)).toString('base64url');
  const signer = createSign('RSA-SHA256');
  signer.update(`${header}.${body}`);
  return `${header}.${body}.${signer.sign(privateKey).toString('base64url')}`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The payload of an RS256 token signed by `publicKey`'s pair, or null when it is malformed,
 * of another algorithm (an unsigned "none" token above all), signed by another key, or past
 * its `exp` at `nowSeconds`.
 */
export function verifyRs256(token: string, publicKey: KeyObject, nowSeconds: number): JwtPayload | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [header, body, sig] = parts as [string, string, string];
  let parsedHeader: unknown;
  let payload: unknown;
  try {
    parsedHeader = JSON.parse(Buffer.from(header, 'base64url').toString('utf8'));
    payload = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (!isRecord(parsedHeader) || parsedHeader.alg !== 'RS256' || !isRecord(payload) || sig === '') return null;
  const verifier = createVerify('RSA-SHA256');
  verifier.update(`${header}.${body}`);
  let valid = false;
  try {
    valid = verifier.verify(publicKey, Buffer.from(sig, 'base64url'));
  } catch {
    return null;
  }
  if (!valid) return null;
  if (typeof payload.exp !== 'number' || payload.exp <= nowSeconds) return null;
  return payload;
}
