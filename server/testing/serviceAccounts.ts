/*
 * Makes service-account keys for tests, signs custom tokens with them and reads tokens back. A key
 * from `newServiceAccount` can go to `adminCustomToken` to sign, and through `signerOf` to the
 * side that verifies.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { cert, deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { randomBytes } from 'node:crypto';
import { loadOrCreateLocalServiceAccount, publicKeyOf, type ServiceAccountKey } from '../tokens/serviceAccount';
import type { CustomTokenSigner } from '../auth/tokenAuthority';

/** A fresh service-account key, made as the local stack makes its own. */
export function newServiceAccount(projectId = 'demo-organic'): ServiceAccountKey {
  const dir = mkdtempSync(join(tmpdir(), 'service-account-'));
  try {
    // The folder is new, so there is no key to load and each call creates one. The key is returned
    // in memory and outlives the folder.
    return loadOrCreateLocalServiceAccount(dir, projectId);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export function signerOf(key: ServiceAccountKey): CustomTokenSigner {
  return { publicKey: publicKeyOf(key), clientEmail: key.client_email };
}

/** A custom token made by firebase-admin with `key`, as the account service makes them. */
export async function adminCustomToken(key: ServiceAccountKey, uid: string): Promise<string> {
  // App names must be unique within a process, so the random suffix lets calls overlap.
  const app = initializeApp(
    { credential: cert({ projectId: key.project_id, clientEmail: key.client_email, privateKey: key.private_key }) },
    `custom-token-${randomBytes(6).toString('hex')}`,
  );
  try {
    // The `await` matters: without it, `finally` would delete the app while the token was still
    // being made.
    return await getAuth(app).createCustomToken(uid);
  } finally {
    await deleteApp(app);
  }
}

/**
 * The signature part is ignored, so the result shows what a token says, not that it is valid.
 */
export function decodeJwt(token: string): { header: Record<string, unknown>; payload: Record<string, unknown> } {
  const [header, payload] = token.split('.') as [string, string];
  return {
    header: JSON.parse(Buffer.from(header, 'base64url').toString()) as Record<string, unknown>,
    payload: JSON.parse(Buffer.from(payload, 'base64url').toString()) as Record<string, unknown>,
  };
}
