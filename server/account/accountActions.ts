/*
 * Runs the management requests on users and groups, turning each into an `Outcome`: the status and
 * body the caller sends back. A changing action passes its permission and input checks, then the
 * lookups for missing or clashing records, then the store write, the log entry and, for passwords
 * and disabling, the hosted sign-in service. Refusals return early, so a new check belongs before
 * the first store write. `AccountActions` keeps no state between calls: it asks the store for the
 * users and groups concerned and takes the actor as given. Only a failed sign-in call is caught
 * here; errors thrown by the store reach the caller.
 */
import type { Database } from 'firebase-admin/database';
import { randomBytes } from 'node:crypto';
import {
  checkBoolean,
  checkCapacity,
  checkGroupIds,
  checkGroupName,
  checkJoinCode,
  checkPassword,
  checkRole,
  checkUsername,
  type Checked,
} from './accountInput';
import { firebaseUidOf, type AccountStore, type GroupChange, type StoredGroup, type StoredUser } from './accountStore';
import type { SignIns } from './adminApp';
import { hashPassword } from './passwords';

/**
 * The management actions, each checked against who asks: an `admin` may do all of them, a
 * `manager` only for the groups they run (and only on officers), an `officer` none. The
 * operator's commands act as an admin. Every action that changes something is logged (who,
 * what, when; never a password or token). Bad input answers 4xx with a Thai `detail` and
 * changes nothing.
 */
export type Actor = StoredUser | 'operator';

export interface Outcome {
  status: number;
  body: unknown;
}

const done = (body: unknown, status = 200): Outcome => ({ status, body });
const refused = (status: number, detail: string): Outcome => ({ status, body: { detail } });

export const FORBIDDEN = 'ไม่มีสิทธิ์ทำรายการนี้';
const NO_USER = 'ไม่พบผู้ใช้ที่ระบุ';
const NO_GROUP = 'ไม่พบกลุ่มที่ระบุ';
const NAME_TAKEN = 'ชื่อบัญชีผู้ใช้นี้มีอยู่แล้ว';
const CODE_TAKEN = 'รหัสเข้าร่วมกลุ่มนี้ถูกใช้แล้ว';

/**
 * Names the actor by the same uid that the log uses for user targets, so the two sides of an entry
 * can be matched.
 */
function actorName(actor: Actor): string {
  return actor === 'operator' ? 'operator' : firebaseUidOf(actor);
}

function isAdmin(actor: Actor): boolean {
  return actor === 'operator' || actor.role === 'admin';
}

/**
 * The role is tested as well as the list: ids in `managedGroupIds` give nothing to an account that
 * is not a manager, and membership through `partyIds` gives no rights over a group.
 */
function manages(actor: Actor, groupId: number): boolean {
  return actor === 'operator' || actor.role === 'admin' || (actor.role === 'manager' && actor.managedGroupIds.includes(groupId));
}

/** Whether `actor` may change the account `user`: admins any, managers officers of their groups. */
function mayManageUser(actor: Actor, user: StoredUser): boolean {
  if (actor === 'operator' || actor.role === 'admin') return true;
  // One shared group is enough: a manager of groups 2 and 5 may change an officer in 5 and 9. An
  // officer in no group is out of reach for managers, and so is a manager's own account, whose
  // role is not `officer`.
  return actor.role === 'manager' && user.role === 'officer' && user.partyIds.some((id) => actor.managedGroupIds.includes(id));
}

/**
 * Picks the fields to show one by one, so that the password hash and any field added to
 * `StoredUser` later stay out of the answers.
 */
function userView(user: StoredUser): Record<string, unknown> {
  return { id: user.id, username: user.username, role: user.role, disabled: user.disabled, groups: user.partyIds, manages: user.managedGroupIds };
}

/**
 * The order of the arguments decides which text is shown: with both the username and the role
 * wrong, `createUser` answers about the username.
 */
function firstBad(...checks: Checked<unknown>[]): Outcome | null {
  for (const check of checks) if (!check.ok) return refused(400, check.detail);
  return null;
}

/**
 * Five random bytes make ten hex digits, so a code has 12 characters with its prefix and passes
 * `checkJoinCode` (4 to 64 letters, digits, `-` or `_`).
 */
function newJoinCode(): string {
  return `G-${randomBytes(5).toString('hex').toUpperCase()}`;
}

export class AccountActions {
  constructor(
    private readonly store: AccountStore,
    private readonly db: Database,
    private readonly signIns: SignIns | null = null,
  ) {}

  /**
   * Tells the hosted sign-in service; the account nodes have changed already, so a failure is
   * answered as such and the same request can be sent again.
   */
  private async tellSignIns(change: (signIns: SignIns) => Promise<void>): Promise<Outcome | null> {
    // Without a hosted service there is nothing to tell; null means "no refusal", so the caller
    // goes on to its normal answer.
    if (this.signIns === null) return null;
    try {
      await change(this.signIns);
      return null;
    } catch {
      return refused(502, 'บันทึกแล้ว แต่แจ้งระบบเข้าสู่ระบบไม่สำเร็จ กรุณาทำรายการนี้อีกครั้ง');
    }
  }

  /**
   * Without a `detail` the entry has no such key at all, rather than one holding undefined.
   */
  private log(actor: Actor, action: string, target: string, detail?: Record<string, unknown>): Promise<void> {
    return this.store.logAction({ actor: actorName(actor), action, target, ...(detail === undefined ? {} : { detail }) });
  }

  /**
   * The type decides the lookup, with no conversion: 12 is an id, while "12" is a username, which
   * `checkUsername` allows. Any other type counts as an unknown user.
   */
  private async userArg(value: unknown): Promise<StoredUser | undefined> {
    if (typeof value === 'number') return this.store.userById(value);
    if (typeof value === 'string') return this.store.userByName(value);
    return undefined;
  }

  private async groupsExist(ids: number[]): Promise<boolean> {
    const groups = await Promise.all(ids.map((id) => this.store.groupById(id)));
    // True for an empty list, so an account can be created with no groups.
    return groups.every((group) => group !== undefined);
  }

  async listUsers(actor: Actor): Promise<Outcome> {
    // `isAdmin` has let the operator through already; naming it again lets TypeScript see that
    // `actor` has a `role`.
    if (!isAdmin(actor) && (actor === 'operator' || actor.role !== 'manager')) return refused(403, FORBIDDEN);
    const users = await this.store.users();
    // A manager sees just the accounts they may change, so other managers and their own account
    // are missing from their list.
    const visible = isAdmin(actor) ? users : users.filter((user) => mayManageUser(actor, user));
    return done({ users: visible.map(userView) });
  }

  async createUser(actor: Actor, input: Record<string, unknown>): Promise<Outcome> {
    const username = checkUsername(input.username);
    const password = checkPassword(input.password);
    const role = checkRole(input.role ?? 'officer');
    const groups = checkGroupIds(input.groups);
    // Input is checked before permission here, because the permission test needs the checked role
    // and group ids.
    const problem = firstBad(username, password, role, groups);
    // `firstBad` finds every failed check by itself; the `ok` tests are there so that TypeScript
    // narrows each result to its `value`.
    if (problem !== null || !username.ok || !password.ok || !role.ok || !groups.ok) return problem ?? refused(400, FORBIDDEN);
    if (!isAdmin(actor)) {
      // A manager adds officers to the groups they run, and nothing else.
      if (role.value !== 'officer' || groups.value.length === 0 || !groups.value.every((id) => manages(actor, id))) return refused(403, FORBIDDEN);
    }
    // Comes after the permission test, so a manager asking for a group they do not run gets 403
    // whether or not it exists.
    if (!(await this.groupsExist(groups.value))) return refused(400, NO_GROUP);
    if ((await this.store.userByName(username.value)) !== undefined) return refused(409, NAME_TAKEN);
    // The role decides what `groups` means: for [3], a manager runs group 3, an officer is a
    // member of it, and an admin gets an empty membership list.
    const user = await this.store.createUser({
      username: username.value,
      passwordHash: await hashPassword(password.value),
      role: role.value,
      ...(role.value === 'manager' ? { managedGroupIds: groups.value } : { partyIds: role.value === 'officer' ? groups.value : [] }),
    });
    await this.log(actor, 'create-user', firebaseUidOf(user), { role: user.role, groups: groups.value });
    return done({ user: userView(user) }, 201);
  }

  async setPassword(actor: Actor, who: unknown, input: Record<string, unknown>): Promise<Outcome> {
    const user = await this.userArg(who);
    // A manager gets the same 403 for an unknown user as for one outside their groups, so the
    // answer does not tell which accounts exist. Only an admin learns that there is no such user.
    if (user === undefined) return isAdmin(actor) ? refused(404, NO_USER) : refused(403, FORBIDDEN);
    if (!mayManageUser(actor, user)) return refused(403, FORBIDDEN);
    const password = checkPassword(input.password);
    if (!password.ok) return refused(400, password.detail);
    await this.store.setPassword(user, await hashPassword(password.value));
    await this.log(actor, 'set-password', firebaseUidOf(user));
    // Runs last, once the new hash is stored and logged, so a 502 from here still means that the
    // password has changed.
    const unsent = await this.tellSignIns((signIns) => signIns.revoke(firebaseUidOf(user)));
    return unsent ?? done({ user: userView(user) });
  }

  async setDisabled(actor: Actor, who: unknown, input: Record<string, unknown>): Promise<Outcome> {
    const user = await this.userArg(who);
    if (user === undefined) return isAdmin(actor) ? refused(404, NO_USER) : refused(403, FORBIDDEN);
    if (!mayManageUser(actor, user)) return refused(403, FORBIDDEN);
    const disabled = checkBoolean(input.disabled, 'disabled');
    if (!disabled.ok) return refused(400, disabled.detail);
    // Keeps admins from shutting themselves out. Managers were refused above for their own
    // account, and the operator has no account to compare.
    if (actor !== 'operator' && actor.id === user.id) return refused(400, 'ระงับบัญชีของตนเองไม่ได้');
    await this.store.setDisabled(user, disabled.value);
    await this.log(actor, disabled.value ? 'disable-user' : 'enable-user', firebaseUidOf(user));
    // Enabling an account only clears the flag at the service; disabling also revokes, after the
    // flag is set. A failure of either call gives the 502.
    const unsent = await this.tellSignIns(async (signIns) => {
      await signIns.setDisabled(firebaseUidOf(user), disabled.value);
      if (disabled.value) await signIns.revoke(firebaseUidOf(user));
    });
    // `user` was read before the write, so its old flag is replaced by the new one in the answer.
    return unsent ?? done({ user: { ...userView(user), disabled: disabled.value } });
  }

  async listGroups(actor: Actor): Promise<Outcome> {
    if (!isAdmin(actor) && (actor === 'operator' || actor.role !== 'manager')) return refused(403, FORBIDDEN);
    const groups = (await this.store.groups()).filter((group) => manages(actor, group.id));
    // Asks for the member count of each group separately, all at once; the order of `groups` is
    // kept.
    const withCounts = await Promise.all(groups.map(async (group) => ({ ...group, members: await this.store.memberCount(group.id) })));
    return done({ groups: withCounts });
  }

  async createGroup(actor: Actor, input: Record<string, unknown>): Promise<Outcome> {
    if (!isAdmin(actor)) return refused(403, FORBIDDEN);
    const name = checkGroupName(input.name);
    // `??` treats null like a missing value: a null `joinCode` gets a generated code, and below, a
    // null `openForJoining` means open. A missing `capacity` becomes null, which is no limit.
    const joinCode = checkJoinCode(input.joinCode ?? newJoinCode());
    const open = checkBoolean(input.openForJoining ?? true, 'openForJoining');
    const capacity = checkCapacity(input.capacity ?? null);
    const problem = firstBad(name, joinCode, open, capacity);
    if (problem !== null || !name.ok || !joinCode.ok || !open.ok || !capacity.ok) return problem ?? refused(400, FORBIDDEN);
    if ((await this.store.groupByCode(joinCode.value)) !== undefined) return refused(409, CODE_TAKEN);
    const group = await this.store.createGroup({ name: name.value, joinCode: joinCode.value, openForJoining: open.value, capacity: capacity.value });
    await this.log(actor, 'create-group', `group-${group.id}`);
    return done({ group }, 201);
  }

  /**
   * Answers the group or a ready refusal; callers tell them apart by the key `status`, so
   * `StoredGroup` must not gain a field of that name. Permission comes first: a manager gets 403
   * for any id outside their list, existing or not.
   */
  private async managedGroup(actor: Actor, groupId: number): Promise<StoredGroup | Outcome> {
    if (!manages(actor, groupId)) return refused(403, FORBIDDEN);
    return (await this.store.groupById(groupId)) ?? refused(404, NO_GROUP);
  }

  async changeGroup(actor: Actor, groupId: number, input: Record<string, unknown>): Promise<Outcome> {
    const group = await this.managedGroup(actor, groupId);
    if ('status' in group) return group;
    // Collects only the fields that were sent and passed, so the store is asked to change nothing
    // else. A single bad field refuses the whole request, because `firstBad` runs before the
    // write.
    const change: GroupChange = {};
    const checks: Checked<unknown>[] = [];
    if ('name' in input) {
      const name = checkGroupName(input.name);
      checks.push(name);
      if (name.ok) change.name = name.value;
    }
    if ('openForJoining' in input) {
      const open = checkBoolean(input.openForJoining, 'openForJoining');
      checks.push(open);
      if (open.ok) change.openForJoining = open.value;
    }
    // Tested with `in` because null is a real value here: `{ capacity: null }` lifts the limit,
    // while leaving the key out keeps the present one.
    if ('capacity' in input) {
      const capacity = checkCapacity(input.capacity);
      checks.push(capacity);
      if (capacity.ok) change.capacity = capacity.value;
    }
    const problem = firstBad(...checks);
    if (problem !== null) return problem;
    // Reached when none of the three keys was sent; keys with other names are ignored, so a
    // request holding only those ends here too.
    if (Object.keys(change).length === 0) return refused(400, 'ไม่มีข้อมูลที่จะเปลี่ยน (name, openForJoining, capacity)');
    const next = await this.store.updateGroup(group, change);
    await this.log(actor, 'change-group', `group-${group.id}`, { fields: Object.keys(change) });
    return done({ group: next });
  }

  async rotateJoinCode(actor: Actor, groupId: number, input: Record<string, unknown>): Promise<Outcome> {
    const group = await this.managedGroup(actor, groupId);
    if ('status' in group) return group;
    const joinCode = checkJoinCode(input.joinCode ?? newJoinCode());
    if (!joinCode.ok) return refused(400, joinCode.detail);
    // The group's own present code is not a clash, so sending it again succeeds, which lets a
    // request be repeated.
    if (joinCode.value !== group.joinCode && (await this.store.groupByCode(joinCode.value)) !== undefined) return refused(409, CODE_TAKEN);
    const next = await this.store.updateGroup(group, { joinCode: joinCode.value });
    await this.log(actor, 'rotate-join-code', `group-${group.id}`);
    return done({ group: next });
  }

  async listMembers(actor: Actor, groupId: number): Promise<Outcome> {
    const group = await this.managedGroup(actor, groupId);
    if ('status' in group) return group;
    // Goes by `partyIds`, so someone who only manages the group is not listed.
    const users = (await this.store.users()).filter((user) => user.partyIds.includes(group.id));
    const members = await Promise.all(
      users.map(async (user) => {
        // One database read per member, run side by side. Anything but a string at this path, such
        // as null for no photo, is answered as null.
        const image = (await this.db.ref(`consent/wyn/users/${user.id}/image`).get()).val() as unknown;
        return { ...userView(user), joinedAt: user.joinedAt[group.id] ?? null, idCardImage: typeof image === 'string' ? image : null };
      }),
    );
    return done({ group: { id: group.id, name: group.name }, members });
  }

  async addMember(actor: Actor, groupId: number, who: unknown): Promise<Outcome> {
    const group = await this.managedGroup(actor, groupId);
    if ('status' in group) return group;
    const user = await this.userArg(who);
    if (user === undefined) return refused(404, NO_USER);
    // Managers may add officers only; making someone a manager of a group is left to admins.
    if (!isAdmin(actor) && user.role !== 'officer') return refused(403, FORBIDDEN);
    // The role of the added user picks the list: a manager starts to run the group, while an
    // officer or an admin becomes a member.
    if (user.role === 'manager') {
      await this.store.setManaged(user, group.id, true);
      await this.log(actor, 'add-manager', firebaseUidOf(user), { group: group.id });
    } else {
      await this.store.addMembership(user, group.id);
      await this.log(actor, 'add-member', firebaseUidOf(user), { group: group.id });
    }
    // Reads the user again so that the answer shows the new group; the earlier record serves if
    // the account is gone by now.
    return done({ user: userView((await this.store.userById(user.id)) ?? user) });
  }

  async removeMember(actor: Actor, groupId: number, who: unknown): Promise<Outcome> {
    const group = await this.managedGroup(actor, groupId);
    if ('status' in group) return group;
    const user = await this.userArg(who);
    if (user === undefined) return refused(404, NO_USER);
    // Management is looked at first: a user who both runs the group and belongs to it loses the
    // management now and the membership only on a second call.
    if (user.managedGroupIds.includes(group.id)) {
      if (!isAdmin(actor)) return refused(403, FORBIDDEN);
      await this.store.setManaged(user, group.id, false);
      await this.log(actor, 'remove-manager', firebaseUidOf(user), { group: group.id });
    } else if (user.partyIds.includes(group.id)) {
      await this.store.removeMembership(user, group.id);
      await this.log(actor, 'remove-member', firebaseUidOf(user), { group: group.id });
    } else {
      return refused(404, 'ผู้ใช้นี้ไม่ได้เป็นสมาชิกของกลุ่ม');
    }
    return done({ user: userView((await this.store.userById(user.id)) ?? user) });
  }

  async listActions(actor: Actor): Promise<Outcome> {
    if (!isAdmin(actor)) return refused(403, FORBIDDEN);
    return done({ actions: await this.store.actions() });
  }
}
