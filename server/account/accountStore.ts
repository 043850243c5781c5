import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'firebase-admin/database';
import { MemoryCounts, type ThrottleCounts, type ThrottleRecord } from './loginThrottle';

/**
 * Users, groups, memberships and sign-in counts of the account service, kept in database
 * nodes that the access rules close to every client and that only this service reads and
 * writes (through the admin client). The service itself keeps nothing, so any number of
 * instances can share one database. Session tokens are stored only as SHA-256 digests; the
 * token itself leaves the service once, in the login answer.
 *
 *   /accounts/users/{id}          username, passwordHash, role, disabled, parties, manages,
 *                                 sessions {digest: issued ms}, tokensValidAfter (ms)
 *   /accounts/usernames/{sha256}  user id
 *   /accounts/sessions/{digest}   user id
 *   /accounts/groups/{id}         name, joinCode, openForJoining, capacity (absent: no limit)
 *   /accounts/joinCodes/{sha256}  group id
 *   /accounts/counters/{users|groups}  the last id given
 *   /accounts/throttle/{sha256}   failures, lockedUntil
 *   /accounts/actions/{push key}  who did what, when
 *   /partyMembers/{group}/{uid}   true: what the rules read for a member
 *   /partyManagers/{group}/{uid}  true: what the rules read for a group's manager
 */
export const ROLES = ['officer', 'manager', 'admin'] as const;
export type Role = (typeof ROLES)[number];

export interface StoredUser {
  id: number;
  username: string;
  passwordHash: string;
  role: Role;
  disabled: boolean;
  partyIds: number[];
  /** Groups a manager runs. */
  managedGroupIds: number[];
  /** Sign-ins (refresh tokens) that started before this moment are no longer good. */
  tokensValidAfter: number;
  /** When the user joined each group (memberships older than this record have none). */
  joinedAt: Record<number, number>;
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

/** The former one-file store (accounts.json), and what the demo seed writes. */
export interface AccountData {
  users: {
    id: number;
    username: string;
    passwordHash: string;
    tokenDigests?: string[];
    partyIds: number[];
    role?: Role;
    managedGroupIds?: number[];
  }[];
  groups: StoredGroup[];
}

export interface PartyRecord {
  id: number;
  name: string;
}

export const ACCOUNTS_FILE = 'accounts.json';
/** Older sessions stay valid until a user has signed in this many more times. */
const TOKENS_KEPT_PER_USER = 20;
const ROOT = 'accounts';

export function digestToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Database keys for outside text: fixed length, never a character keys may not hold. */
function keyOf(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

export function firebaseUidOf(user: Pick<StoredUser, 'id'>): string {
  return `user-${user.id}`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Records keyed by small whole numbers come back from the database as lists.
function idsOf(value: unknown): number[] {
  if (!isRecord(value) && !Array.isArray(value)) return [];
  return Object.entries(value as Record<string, unknown>)
    .filter(([, flag]) => flag === true)
    .map(([key]) => key)
    .map(Number)
    .filter(Number.isInteger)
    .sort((a, b) => a - b);
}

function isRole(value: unknown): value is Role {
  return typeof value === 'string' && (ROLES as readonly string[]).includes(value);
}

function userFrom(id: number, value: unknown): StoredUser | undefined {
  if (!isRecord(value) || typeof value.username !== 'string' || typeof value.passwordHash !== 'string') return undefined;
  return {
    id,
    username: value.username,
    passwordHash: value.passwordHash,
    role: isRole(value.role) ? value.role : 'officer',
    disabled: value.disabled === true,
    partyIds: idsOf(value.parties),
    managedGroupIds: idsOf(value.manages),
    tokensValidAfter: typeof value.tokensValidAfter === 'number' ? value.tokensValidAfter : 0,
    joinedAt: timesOf(value.joined),
  };
}

/** Group ids with the time kept for each, where it is a number. */
function timesOf(value: unknown): Record<number, number> {
  // Group ids are small numbers, so the database may hand the record back as a list.
  if (!isRecord(value) && !Array.isArray(value)) return {};
  const out: Record<number, number> = {};
  for (const [key, time] of Object.entries(value as Record<string, unknown>)) if (Number.isInteger(Number(key)) && typeof time === 'number') out[Number(key)] = time;
  return out;
}

function groupFrom(id: number, value: unknown): StoredGroup | undefined {
  if (!isRecord(value) || typeof value.name !== 'string' || typeof value.joinCode !== 'string') return undefined;
  return {
    id,
    name: value.name,
    joinCode: value.joinCode,
    openForJoining: value.openForJoining === true,
    capacity: typeof value.capacity === 'number' ? value.capacity : null,
  };
}

export interface NewUser {
  username: string;
  passwordHash: string;
  role: Role;
  partyIds?: number[];
  managedGroupIds?: number[];
}

export interface GroupChange {
  name?: string;
  joinCode?: string;
  openForJoining?: boolean;
  capacity?: number | null;
}

/** Another request took the user name or join code first. */
export class NameTakenError extends Error {
  constructor() {
    super('ชื่อบัญชีผู้ใช้นี้มีอยู่แล้ว');
  }
}
export class CodeTakenError extends Error {
  constructor() {
    super('รหัสเข้าร่วมกลุ่มนี้ถูกใช้แล้ว');
  }
}

export class AccountStore {
  constructor(
    private readonly db: Database,
    private readonly now: () => number = Date.now,
  ) {}

  private async read(path: string): Promise<unknown> {
    return (await this.db.ref(path).get()).val() as unknown;
  }

  private update(values: Record<string, unknown>): Promise<void> {
    return this.db.ref().update(values);
  }

  /** Whether the database holds no accounts yet. */
  async isEmpty(): Promise<boolean> {
    return (await this.read(`${ROOT}/counters/users`)) === null && (await this.read(`${ROOT}/users`)) === null;
  }

  async userById(id: number): Promise<StoredUser | undefined> {
    if (!Number.isInteger(id) || id <= 0) return undefined;
    return userFrom(id, await this.read(`${ROOT}/users/${id}`));
  }

  async userByName(username: string): Promise<StoredUser | undefined> {
    const id = await this.read(`${ROOT}/usernames/${keyOf(username)}`);
    return typeof id === 'number' ? this.userById(id) : undefined;
  }

  /** The user of a session token; none for a disabled user. */
  async userByToken(token: string): Promise<StoredUser | undefined> {
    const id = await this.read(`${ROOT}/sessions/${digestToken(token)}`);
    if (typeof id !== 'number') return undefined;
    const user = await this.userById(id);
    return user === undefined || user.disabled ? undefined : user;
  }

  async users(): Promise<StoredUser[]> {
    const all = await this.read(`${ROOT}/users`);
    if (!isRecord(all) && !Array.isArray(all)) return [];
    return Object.entries(all).flatMap(([id, value]) => userFrom(Number(id), value) ?? []).sort((a, b) => a.id - b.id);
  }

  async groups(): Promise<StoredGroup[]> {
    const all = await this.read(`${ROOT}/groups`);
    if (!isRecord(all) && !Array.isArray(all)) return [];
    return Object.entries(all).flatMap(([id, value]) => groupFrom(Number(id), value) ?? []).sort((a, b) => a.id - b.id);
  }

  async groupById(id: number): Promise<StoredGroup | undefined> {
    if (!Number.isInteger(id) || id <= 0) return undefined;
    return groupFrom(id, await this.read(`${ROOT}/groups/${id}`));
  }

  async groupByCode(code: string): Promise<StoredGroup | undefined> {
    const id = await this.read(`${ROOT}/joinCodes/${keyOf(code)}`);
    if (typeof id !== 'number') return undefined;
    const group = await this.groupById(id);
    // A code index left behind by a rotation never opens the group.
    return group?.joinCode === code ? group : undefined;
  }

  /** The uids recorded for the rules as the group's members. */
  async memberUids(groupId: number): Promise<string[]> {
    return Object.keys((await this.read(`partyMembers/${groupId}`)) ?? {});
  }

  async memberCount(groupId: number): Promise<number> {
    return (await this.memberUids(groupId)).length;
  }

  async partiesOf(user: StoredUser): Promise<PartyRecord[]> {
    const groups = await Promise.all(user.partyIds.map((id) => this.groupById(id)));
    return groups.flatMap((group) => (group === undefined ? [] : [{ id: group.id, name: group.name }]));
  }

  /** Starts a session: a fresh random token whose digest is kept (the oldest beyond 20 go). */
  async issueToken(user: StoredUser): Promise<string> {
    const token = randomBytes(20).toString('hex');
    const digest = digestToken(token);
    const sessions = await this.read(`${ROOT}/users/${user.id}/sessions`);
    const older = Object.entries(isRecord(sessions) ? sessions : {})
      .sort(([, a], [, b]) => Number(a) - Number(b))
      .map(([key]) => key);
    const dropped = older.slice(0, Math.max(0, older.length + 1 - TOKENS_KEPT_PER_USER));
    const values: Record<string, unknown> = {
      [`${ROOT}/users/${user.id}/sessions/${digest}`]: this.now(),
      [`${ROOT}/sessions/${digest}`]: user.id,
    };
    for (const key of dropped) {
      values[`${ROOT}/users/${user.id}/sessions/${key}`] = null;
      values[`${ROOT}/sessions/${key}`] = null;
    }
    await this.update(values);
    return token;
  }

  private async nextId(counter: 'users' | 'groups'): Promise<number> {
    const result = await this.db.ref(`${ROOT}/counters/${counter}`).transaction((last: unknown) => (typeof last === 'number' ? last : 0) + 1);
    const id = result.snapshot.val() as unknown;
    if (!result.committed || typeof id !== 'number') throw new Error(`no new ${counter} id`);
    return id;
  }

  /** The writes of a new user; its user-name index entry only when not claimed already. */
  /** `joinedNow`: the user's groups are joined now (a brought-in account's memberships are older, of unknown time). */
  private userValues(id: number, user: NewUser & { tokenDigests?: string[] }, withIndex = true, joinedNow = false): Record<string, unknown> {
    const values: Record<string, unknown> = {
      [`${ROOT}/users/${id}`]: {
        username: user.username,
        passwordHash: user.passwordHash,
        role: user.role,
        disabled: false,
        ...((user.partyIds ?? []).length === 0
          ? {}
          : {
              parties: Object.fromEntries((user.partyIds ?? []).map((g) => [g, true])),
              ...(joinedNow ? { joined: Object.fromEntries((user.partyIds ?? []).map((g) => [g, this.now()])) } : {}),
            }),
        ...((user.managedGroupIds ?? []).length === 0 ? {} : { manages: Object.fromEntries((user.managedGroupIds ?? []).map((g) => [g, true])) }),
        ...((user.tokenDigests ?? []).length === 0 ? {} : { sessions: Object.fromEntries((user.tokenDigests ?? []).map((d) => [d, this.now()])) }),
      },
    };
    // A transaction on the index (claim) is cancelled by a plain write to the same place.
    if (withIndex) values[`${ROOT}/usernames/${keyOf(user.username)}`] = id;
    for (const digest of user.tokenDigests ?? []) values[`${ROOT}/sessions/${digest}`] = id;
    for (const groupId of user.partyIds ?? []) values[`partyMembers/${groupId}/${firebaseUidOf({ id })}`] = true;
    for (const groupId of user.managedGroupIds ?? []) values[`partyManagers/${groupId}/${firebaseUidOf({ id })}`] = true;
    return values;
  }

  /**
   * Claims an index entry (a user name, a join code) for `id` in a transaction, so that two
   * requests at once cannot both take it. Answers whether this one got it.
   */
  private async claim(path: string, id: number): Promise<boolean> {
    const result = await this.db.ref(path).transaction((current: unknown) => (current === null || current === id ? id : undefined));
    return result.committed && result.snapshot.val() === id;
  }

  async createUser(user: NewUser): Promise<StoredUser> {
    if ((await this.userByName(user.username)) !== undefined) throw new NameTakenError();
    const id = await this.nextId('users');
    if (!(await this.claim(`${ROOT}/usernames/${keyOf(user.username)}`, id))) throw new NameTakenError();
    await this.update(this.userValues(id, user, false, true));
    const created = await this.userById(id);
    if (created === undefined) throw new Error('user not stored');
    return created;
  }

  /** A new password: every session and sign-in of the user ends. */
  async setPassword(user: StoredUser, passwordHash: string): Promise<void> {
    await this.update({ ...(await this.endSessionValues(user)), [`${ROOT}/users/${user.id}/passwordHash`]: passwordHash });
  }

  /** Disabling ends every session and sign-in and takes the user out of the rules' member lists at once. */
  async setDisabled(user: StoredUser, disabled: boolean): Promise<void> {
    const values: Record<string, unknown> = { [`${ROOT}/users/${user.id}/disabled`]: disabled };
    if (disabled) Object.assign(values, await this.endSessionValues(user));
    for (const groupId of user.partyIds) values[`partyMembers/${groupId}/${firebaseUidOf(user)}`] = disabled ? null : true;
    for (const groupId of user.managedGroupIds) values[`partyManagers/${groupId}/${firebaseUidOf(user)}`] = disabled ? null : true;
    await this.update(values);
  }

  private async endSessionValues(user: StoredUser): Promise<Record<string, unknown>> {
    const sessions = await this.read(`${ROOT}/users/${user.id}/sessions`);
    const values: Record<string, unknown> = {
      [`${ROOT}/users/${user.id}/sessions`]: null,
      [`${ROOT}/users/${user.id}/tokensValidAfter`]: this.now(),
    };
    for (const digest of Object.keys(isRecord(sessions) ? sessions : {})) values[`${ROOT}/sessions/${digest}`] = null;
    return values;
  }

  async addMembership(user: StoredUser, groupId: number): Promise<void> {
    await this.update({
      [`${ROOT}/users/${user.id}/parties/${groupId}`]: true,
      [`${ROOT}/users/${user.id}/joined/${groupId}`]: this.now(),
      [`partyMembers/${groupId}/${firebaseUidOf(user)}`]: user.disabled ? null : true,
    });
  }

  async removeMembership(user: StoredUser, groupId: number): Promise<void> {
    await this.update({
      [`${ROOT}/users/${user.id}/parties/${groupId}`]: null,
      [`${ROOT}/users/${user.id}/joined/${groupId}`]: null,
      [`partyMembers/${groupId}/${firebaseUidOf(user)}`]: null,
    });
  }

  async setManaged(user: StoredUser, groupId: number, manages: boolean): Promise<void> {
    await this.update({
      [`${ROOT}/users/${user.id}/manages/${groupId}`]: manages ? true : null,
      [`partyManagers/${groupId}/${firebaseUidOf(user)}`]: manages && !user.disabled ? true : null,
    });
  }

  async createGroup(group: Omit<StoredGroup, 'id'>, id?: number): Promise<StoredGroup> {
    if ((await this.groupByCode(group.joinCode)) !== undefined) throw new CodeTakenError();
    const groupId = id ?? (await this.nextId('groups'));
    if (!(await this.claim(`${ROOT}/joinCodes/${keyOf(group.joinCode)}`, groupId))) throw new CodeTakenError();
    await this.update(this.groupValues(groupId, group, false));
    return { ...group, id: groupId };
  }

  private groupValues(id: number, group: Omit<StoredGroup, 'id'>, withIndex = true): Record<string, unknown> {
    return {
      [`${ROOT}/groups/${id}`]: {
        name: group.name,
        joinCode: group.joinCode,
        openForJoining: group.openForJoining,
        ...(group.capacity === null ? {} : { capacity: group.capacity }),
      },
      ...(withIndex ? { [`${ROOT}/joinCodes/${keyOf(group.joinCode)}`]: id } : {}),
    };
  }

  async updateGroup(group: StoredGroup, change: GroupChange): Promise<StoredGroup> {
    const next: StoredGroup = { ...group, ...change };
    const values: Record<string, unknown> = {
      [`${ROOT}/groups/${group.id}/name`]: next.name,
      [`${ROOT}/groups/${group.id}/joinCode`]: next.joinCode,
      [`${ROOT}/groups/${group.id}/openForJoining`]: next.openForJoining,
      [`${ROOT}/groups/${group.id}/capacity`]: next.capacity,
    };
    if (next.joinCode !== group.joinCode) {
      if (!(await this.claim(`${ROOT}/joinCodes/${keyOf(next.joinCode)}`, group.id))) throw new CodeTakenError();
      values[`${ROOT}/joinCodes/${keyOf(group.joinCode)}`] = null;
    }
    await this.update(values);
    return next;
  }

  /** Brings in the former one-file store (or the demo seed) in one write. */
  async importData(data: AccountData): Promise<void> {
    const values: Record<string, unknown> = {};
    for (const group of data.groups) Object.assign(values, this.groupValues(group.id, group));
    for (const user of data.users) {
      Object.assign(values, this.userValues(user.id, { ...user, role: user.role ?? 'officer' }));
    }
    values[`${ROOT}/counters/users`] = Math.max(0, ...data.users.map((user) => user.id));
    values[`${ROOT}/counters/groups`] = Math.max(0, ...data.groups.map((group) => group.id));
    await this.update(values);
  }

  /** Appends one entry to the log of management actions. */
  async logAction(entry: { actor: string; action: string; target: string; detail?: Record<string, unknown> }): Promise<void> {
    await this.db.ref(`${ROOT}/actions`).push({ at: this.now(), ...entry });
  }

  async actions(): Promise<Record<string, unknown>[]> {
    const all = await this.read(`${ROOT}/actions`);
    return isRecord(all) ? Object.values(all).filter(isRecord) : [];
  }

  /** The sign-in counts, in the database; counted in memory while the database refuses writes. */
  throttleCounts(): ThrottleCounts {
    const fallback = new MemoryCounts();
    return {
      update: async (key, change) => {
        const ref = this.db.ref(`${ROOT}/throttle/${keyOf(key)}`);
        try {
          const result = await ref.transaction((value: unknown) => change(throttleRecordFrom(value)));
          return throttleRecordFrom(result.snapshot.val());
        } catch {
          // The count could not be stored: this instance keeps counting on its own, on top of
          // what the database last held, so that guesses stay bounded while its disk is full.
          const held = fallback.get(key) ?? throttleRecordFrom((await ref.get()).val());
          await fallback.clear(key);
          return fallback.update(key, () => change(held) ?? held ?? undefined);
        }
      },
      clear: async (key) => {
        await fallback.clear(key);
        try {
          // A transaction too, so that it cancels no try being counted at the same moment.
          await this.db.ref(`${ROOT}/throttle/${keyOf(key)}`).transaction(() => null);
        } catch {
          // Not cleared: the count stays until it runs out or the next right password.
        }
      },
    };
  }
}

function throttleRecordFrom(value: unknown): ThrottleRecord | null {
  if (!isRecord(value) || typeof value.failures !== 'number') return null;
  return { failures: value.failures, lockedUntil: typeof value.lockedUntil === 'number' ? value.lockedUntil : 0 };
}
