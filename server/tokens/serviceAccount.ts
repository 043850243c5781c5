import { createPrivateKey, createPublicKey, generateKeyPairSync, randomBytes, type KeyObject } from 'node:crypto';
import { join } from 'node:path';
import { readFileIfExists, writeFileAtomic } from '../files/atomicFile';

/**
 * A service-account key in the vendor's JSON format (the file GOOGLE_APPLICATION_CREDENTIALS
 * names). The hosted services trust the vendor's; the local stack makes one of its own in the
 * data folder on the first start, and its sign-in and database stand-ins trust that one.
 */
export interface ServiceAccountKey {
  type: 'service_account';
  project_id: string;
  private_key_id: string;
  private_key: string;
  client_email: string;
  client_id: string;
  token_uri: string;
}

export const SERVICE_ACCOUNT_FILE = 'service-account.json';

function isServiceAccountKey(value: unknown): value is ServiceAccountKey {
  if (typeof value !== 'object' || value === null) return false;
  const key = value as Record<string, unknown>;
  return key.type === 'service_account' && typeof key.private_key === 'string' && typeof key.client_email === 'string' && typeof key.project_id === 'string';
}

/** Reads a service-account key from its JSON text; the message names no part of it. */
export function parseServiceAccount(text: string, where: string): ServiceAccountKey {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error(`${where} is not JSON`);
  }
  if (!isServiceAccountKey(parsed)) throw new Error(`${where} is not a service-account key (type, project_id, private_key, client_email)`);
  return parsed;
}

/** The local stack's key, made on the first start and kept (owner-only) in the data folder. */
export function loadOrCreateLocalServiceAccount(dataDir: string, projectId: string): ServiceAccountKey {
  const path = join(dataDir, SERVICE_ACCOUNT_FILE);
  const existing = readFileIfExists(path);
  if (existing !== null) return parseServiceAccount(existing, path);
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const key: ServiceAccountKey = {
    type: 'service_account',
    project_id: projectId,
    private_key_id: randomBytes(20).toString('hex'),
    private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    client_email: `local-account-service@${projectId}.iam.gserviceaccount.com`,
    client_id: String(BigInt(`0x${randomBytes(8).toString('hex')}`)),
    token_uri: 'https://oauth2.googleapis.com/token',
  };
  writeFileAtomic(path, JSON.stringify(key, null, 2), 0o600);
  return key;
}

export function publicKeyOf(key: ServiceAccountKey): KeyObject {
  return createPublicKey(createPrivateKey(key.private_key));
}
