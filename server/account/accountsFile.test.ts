/*
 * Starts the test stack twice on one temporary data folder that begins with a hand-written
 * accounts file. The first start must move the accounts into the database and rename the file. The
 * second must find them there, so both starts have to share the folder and run one after the
 * other.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { hashPassword } from './passwords';
import { ACCOUNTS_FILE, digestToken } from './accountStore';
import { login, startTestStack, tempDataDir } from '../testing/testStack';

describe('a data folder that still has accounts.json', () => {
  it('brings its accounts into the database once, keeps the file aside unchanged, and keeps its sessions and memberships', async () => {
    const data = tempDataDir();
    const text = JSON.stringify({
      groups: [
        { id: 1, name: 'กลุ่มเดิม', joinCode: 'OLD-GROUP-1', openForJoining: true, capacity: null },
        { id: 5, name: 'กลุ่มเดิมสอง', joinCode: 'OLD-GROUP-5', openForJoining: false, capacity: 3 },
      ],
      users: [{ id: 7, username: 'veteran', passwordHash: await hashPassword('veteran-password'), tokenDigests: [digestToken('old-session')], partyIds: [5] }],
    });
    writeFileSync(join(data.dir, ACCOUNTS_FILE), text);
    try {
      const first = await startTestStack({ dataDir: data.dir });
      const user = await login(first, 'veteran', 'veteran-password');
      expect(user).toMatchObject({ id: 7, parties: [{ id: 5, name: 'กลุ่มเดิมสอง' }] });
      // The raw token was never issued here. Only its digest is in the file, and the import
      // indexes that digest under user 7, so the old token still signs in.
      const check = await fetch(`${first.urls.account}party/check/OLD-GROUP-5`, { headers: { Authorization: 'Token old-session' } });
      expect(check.status).toBe(200);
      // The file holds no user of this name, so the sign-in is refused.
      await expect(login(first, 'officer', 'officer-demo')).rejects.toThrow(/400/);
      await first.stop();

      const files = readdirSync(data.dir);
      expect(files).not.toContain(ACCOUNTS_FILE);
      const aside = files.filter((name) => name.startsWith(`${ACCOUNTS_FILE}.migrated-`));
      expect(aside).toHaveLength(1);
      expect(readFileSync(join(data.dir, aside[0] as string), 'utf8')).toBe(text);

      // A later start finds the accounts in the database and imports nothing again.
      const second = await startTestStack({ dataDir: data.dir });
      try {
        expect((await login(second, 'veteran', 'veteran-password')).id).toBe(7);
        // The prefix matches the plain name and the set-aside names alike, so this rules out both
        // a returned original and a second copy.
        expect(readdirSync(data.dir).filter((name) => name.startsWith(ACCOUNTS_FILE))).toEqual(aside);
      } finally {
        await second.stop();
      }
    } finally {
      data.remove();
    }
  });
});
