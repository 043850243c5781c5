import { createHash, randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { readFileIfExists, writeFileAtomic } from '../files/atomicFile';

/**
 * Users and groups of the account service, kept in one JSON file in the data folder.
 * Session tokens are stored only as SHA-256 digests; the token itself leaves the service
 * once, in the login answer.
 */
export interface StoredUser {
  id: number;
  username: string;
  passwordHash: string;
  tokenDigests: string[];
  partyIds: number[];
}

export interface StoredGroup {
  id: number;
  name: string;
  joinCode: string;
  /** A group that takes no new members answers its code with 403. */
  openForJoining: boolean;
  /** Most members the group takes; null for no limit. */
  capacity: number | null;
}

export interface AccountData {
  users: StoredUser[];
  groups: StoredGroup[];
}

export interface PartyRecord {
  id: number;
  name: string;
}

export const ACCOUNTS_FILE = 'accounts.json';
/** Older sessions stay valid until a user has signed in this many more times. */
const TOKENS_KEPT_PER_USER = 20;

export function digestToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export class AccountStore {
  private constructor(
    private readonly path: string,
    private readonly data: AccountData,
  ) {}

  /** The stored accounts, or null when the data folder has none yet. */
  static load(dataDir: string): AccountStore | null {
    const path = join(dataDir, ACCOUNTS_FILE);
    const text = readFileIfExists(path);
    return text === null ? null : new AccountStore(path, JSON.parse(text) as AccountData);
  }

  static create(dataDir: string, data: AccountData): AccountStore {
    const store = new AccountStore(join(dataDir, ACCOUNTS_FILE), data);
    store.save();
    return store;
  }

  private save(): void {
    writeFileAtomic(this.path, JSON.stringify(this.data, null, 2), 0o600);
  }

  userByName(username: string): StoredUser | undefined {
    return this.data.users.find((user) => user.username === username);
  }

  userByToken(token: string): StoredUser | undefined {
    const digest = digestToken(token);
    return this.data.users.find((user) => user.tokenDigests.includes(digest));
  }

  groupByCode(code: string): StoredGroup | undefined {
    return this.data.groups.find((group) => group.joinCode === code);
  }

  memberCount(groupId: number): number {
    return this.data.users.filter((user) => user.partyIds.includes(groupId)).length;
  }

  partiesOf(user: StoredUser): PartyRecord[] {
    return user.partyIds.flatMap((id) => {
      const group = this.data.groups.find((candidate) => candidate.id === id);
      return group === undefined ? [] : [{ id: group.id, name: group.name }];
    });
  }

  /** Starts a session: a fresh random token whose digest is kept. */
  issueToken(user: StoredUser): string {
    const token = randomBytes(20).toString('hex');
    user.tokenDigests = [...user.tokenDigests, digestToken(token)].slice(-TOKENS_KEPT_PER_USER);
    this.save();
    return token;
  }

  /** Every membership of every user. */
  memberships(): { groupId: number; user: StoredUser }[] {
    return this.data.users.flatMap((user) => user.partyIds.map((groupId) => ({ groupId, user })));
  }

  addMembership(user: StoredUser, groupId: number): void {
    if (user.partyIds.includes(groupId)) return;
    user.partyIds = [...user.partyIds, groupId];
    this.save();
  }
}
