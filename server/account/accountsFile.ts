import { existsSync, renameSync } from 'node:fs';
import { join } from 'node:path';
import { readFileIfExists } from '../files/atomicFile';
import type { Logger } from '../log';
import { ACCOUNTS_FILE, type AccountData, type AccountStore } from './accountStore';

/**
 * The accounts of a data folder from before they lived in the database: brought in once,
 * when the database holds no accounts yet, and the file kept aside (never deleted).
 * Answers whether a file was brought in.
 */
export async function migrateAccountsFile(store: AccountStore, dataDir: string, log: Logger): Promise<boolean> {
  const path = join(dataDir, ACCOUNTS_FILE);
  if (!existsSync(path) || !(await store.isEmpty())) return false;
  const text = readFileIfExists(path);
  if (text === null) return false;
  let data: AccountData;
  try {
    data = JSON.parse(text) as AccountData;
  } catch {
    throw new Error(`${path} is not JSON; it was left as it is`);
  }
  if (!Array.isArray(data.users) || !Array.isArray(data.groups)) throw new Error(`${path} has no users and groups; it was left as it is`);
  await store.importData(data);
  const aside = `${path}.migrated-${new Date().toISOString().replace(/[:.]/g, '-')}`;
  renameSync(path, aside);
  log.info(`accounts brought into the database from ${ACCOUNTS_FILE}; the file is kept as ${aside}`);
  return true;
}
