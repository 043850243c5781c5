import { createHmac, randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { readFileIfExists, writeFileAtomic } from '../files/atomicFile';

/**
 * One key per kind of token the local sign-in stand-in issues, both derived from the secret
 * kept in the data folder, so that a token of one kind can never pass as another. (Custom
 * tokens are the service account's, RS256: see serviceAccount.ts.)
 */
export interface SigningKeys {
  idToken: Buffer;
  refreshToken: Buffer;
}

export const SECRET_FILE = 'signing-secret';

function derive(secret: Buffer, purpose: string): Buffer {
  return createHmac('sha256', secret).update(purpose).digest();
}

export function deriveSigningKeys(secret: Buffer): SigningKeys {
  return {
    idToken: derive(secret, 'id-token'),
    refreshToken: derive(secret, 'refresh-token'),
  };
}

/** Reads the secret, generating it on the first start; it is never built into the code. */
export function loadOrCreateSecret(dataDir: string): Buffer {
  const path = join(dataDir, SECRET_FILE);
  const existing = readFileIfExists(path);
  if (existing !== null && /^[0-9a-f]{64}$/.test(existing.trim())) {
    return Buffer.from(existing.trim(), 'hex');
  }
  const secret = randomBytes(32);
  writeFileAtomic(path, secret.toString('hex'), 0o600);
  return secret;
}
