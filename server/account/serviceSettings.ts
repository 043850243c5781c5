import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadOrCreateLocalServiceAccount, parseServiceAccount, type ServiceAccountKey } from '../tokens/serviceAccount';

/**
 * The account service's settings, from the environment; the operator commands read the same.
 *
 *   GOOGLE_APPLICATION_CREDENTIALS  path of the service-account key file, or
 *   SERVICE_ACCOUNT_JSON            the same JSON as text
 *   DATABASE_URL                    the hosted database, https://<name>.firebaseio.com (or …firebasedatabase.app)
 *   FIREBASE_PROJECT_ID             the project (default: the key's)
 *   ACCOUNT_PORT, ACCOUNT_HOST      where the service listens (8700; 0.0.0.0)
 *   ALLOWED_ORIGINS                 comma-separated origins browsers may call from (default: any)
 *   ACCOUNTS_FILE_DIR               a folder whose accounts.json is brought in once (optional)
 *
 * Without a credential the local stack's are used: its data folder (DATA_DIR, default
 * server/data) holds the service account it made, and its database is on DATABASE_PORT.
 */
export interface ServiceSettings {
  serviceAccount: ServiceAccountKey;
  databaseUrl: string;
  projectId: string;
  /** The local stack's own service account and database. */
  local: boolean;
  port: number;
  host: string;
  allowedOrigins?: string[];
  accountsFileDir?: string;
}

export class SettingsError extends Error {}

function portOf(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const value = Number(env[name] ?? fallback);
  if (!Number.isInteger(value) || value < 0 || value > 65535) throw new SettingsError(`${name} must be a port number`);
  return value;
}

export function serviceSettingsFromEnvironment(env: NodeJS.ProcessEnv = process.env): ServiceSettings {
  const port = portOf(env, 'ACCOUNT_PORT', 8700);
  const host = env.ACCOUNT_HOST ?? '0.0.0.0';
  const origins = env.ALLOWED_ORIGINS?.split(',').map((origin: string) => origin.trim()).filter((origin: string) => origin !== '');
  const shared = {
    port,
    host,
    ...(origins === undefined || origins.length === 0 ? {} : { allowedOrigins: origins }),
    ...(env.ACCOUNTS_FILE_DIR === undefined ? {} : { accountsFileDir: env.ACCOUNTS_FILE_DIR }),
  };
  const keyText =
    env.SERVICE_ACCOUNT_JSON ??
    (env.GOOGLE_APPLICATION_CREDENTIALS === undefined ? undefined : readKeyFile(env.GOOGLE_APPLICATION_CREDENTIALS));
  if (keyText !== undefined) {
    const serviceAccount = parseServiceAccount(keyText, env.SERVICE_ACCOUNT_JSON === undefined ? 'GOOGLE_APPLICATION_CREDENTIALS' : 'SERVICE_ACCOUNT_JSON');
    const databaseUrl = env.DATABASE_URL;
    if (databaseUrl === undefined || !/^https:\/\//.test(databaseUrl)) throw new SettingsError('DATABASE_URL must be the https URL of the hosted database');
    return { ...shared, serviceAccount, databaseUrl, projectId: env.FIREBASE_PROJECT_ID ?? serviceAccount.project_id, local: false };
  }
  const projectId = env.FIREBASE_PROJECT_ID ?? 'demo-organic';
  const dataDir = env.DATA_DIR ?? join(__dirname, '..', 'data');
  const databasePort = portOf(env, 'DATABASE_PORT', 9000);
  return {
    ...shared,
    serviceAccount: loadOrCreateLocalServiceAccount(dataDir, projectId),
    databaseUrl: env.DATABASE_URL ?? `http://127.0.0.1:${databasePort}?ns=${projectId}`,
    projectId,
    local: true,
  };
}

function readKeyFile(path: string): string {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    throw new SettingsError(`GOOGLE_APPLICATION_CREDENTIALS names a file that cannot be read: ${path}`);
  }
}
