/**
 * Every call the console makes to the account service (same origin, under "/"): the app's
 * login, and the management API with the session token in `Authorization: Token …`.
 * Failures come back as Thai texts for the page to show; nothing here throws at a page.
 */
export interface Group {
  id: number;
  name: string;
  /**
   * groupsOf checks only id and name, so the optional fields from here on are passed through as
   * the service sent them.
   */
  joinCode?: string;
  openForJoining?: boolean;
  capacity?: number | null;
  members?: number;
}

export type Role = 'officer' | 'manager' | 'admin';

export interface Session {
  userId: number;
  username: string;
  token: string;
  firebaseToken: string;
  /**
   * Null when neither the login nor the user list gives one of the three known roles; signing in
   * still succeeds then.
   */
  role: Role | null;
  groups: Group[];
}

/**
 * Built field by field in membersOf, so unlike Group every field here has been checked or given a
 * default.
 */
export interface Member {
  id: number;
  username: string;
  role: Role;
  disabled: boolean;
  idCardImage: string | null;
  joinedAt: number | null;
}

export interface UserSummary {
  id: number;
  username: string;
  role: Role;
}

/**
 * Test ok first: the value exists only on success and the message only on failure.
 */
export type Result<T> = { ok: true; value: T } | { ok: false; message: string };

/**
 * Also the fallback for answers that did arrive but carry no usable detail or lack required
 * fields.
 */
const NETWORK = 'ไม่สามารถติดต่อระบบได้ กรุณาลองใหม่อีกครั้ง';
export const WRONG_CREDENTIALS = 'ชื่อผู้ใช้หรือรหัสผ่านไม่ถูกต้อง';
export const NOT_A_MANAGER = 'บัญชีนี้ไม่มีสิทธิ์ใช้ระบบจัดการกลุ่ม';
/**
 * Applies to each request separately, so a sign-in that makes three calls can take up to about 30
 * seconds.
 */
const TIMEOUT_MS = 10_000;

const base = '/';

/**
 * Returns null when no response came, whether the network failed or the time ran out. An HTTP
 * error status is an ordinary result here, and callers must check it themselves.
 */
async function call(method: string, path: string, token: string | null, body?: unknown): Promise<{ status: number; json: Record<string, unknown> } | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
  try {
    const response = await fetch(`${base}${path}`, {
      method,
      headers: { ...(token === null ? {} : { Authorization: `Token ${token}` }), ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      signal: controller.signal,
    });
    // An empty or non-JSON body becomes an empty object, so the status still reaches the caller.
    const parsed: unknown = await response.json().catch(() => ({}));
    // Arrays and bare values are replaced by an empty object too, which lets callers read any key
    // without checking the shape first.
    const json = typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
    return { status: response.status, json };
  } catch {
    return null;
  } finally {
    // Cleared only after the body has been read, so the time limit covers the download as well as
    // the wait for headers.
    clearTimeout(timer);
  }
}

/**
 * The service's own explanation wins; a missing, empty or non-text detail gives the fallback.
 */
const detailOf = (json: Record<string, unknown>, fallback: string): string => (typeof json.detail === 'string' && json.detail !== '' ? json.detail : fallback);

/**
 * Malformed entries are dropped without failing the list: from ids 1 and "2", both with names,
 * only the group with the numeric id 1 remains.
 */
function groupsOf(value: unknown): Group[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (g): g is Group => typeof g === 'object' && g !== null && typeof (g as Group).id === 'number' && typeof (g as Group).name === 'string',
  );
}

const asRole = (value: unknown): Role | null => (value === 'officer' || value === 'manager' || value === 'admin' ? value : null);

/** Signs in with the app's login and finds the groups this account may run. */
export async function signIn(username: string, password: string): Promise<Result<Session>> {
  const answer = await call('POST', 'firebase/velu/auth/', null, { username, password });
  if (answer === null) return { ok: false, message: NETWORK };
  if (answer.status === 400) return { ok: false, message: WRONG_CREDENTIALS };
  if (answer.status !== 200) return { ok: false, message: detailOf(answer.json, NETWORK) };
  const { id, token, firebaseToken } = answer.json;
  // A 200 answer is not enough: without a numeric id and both tokens no session can be built, so
  // this counts as a failure.
  if (typeof id !== 'number' || typeof token !== 'string' || typeof firebaseToken !== 'string') return { ok: false, message: NETWORK };
  // Uses call directly because 403 and 404 need different treatment here. Inside this function the
  // name managed means this answer, not the helper below.
  const managed = await call('GET', 'manage/groups', token);
  if (managed === null) return { ok: false, message: NETWORK };
  let groups: Group[];
  if (managed.status === 200) groups = groupsOf(managed.json.groups);
  else if (managed.status === 404) {
    // A service without the management API: the groups the login names (the database's
    // rules still decide what may be read).
    groups = groupsOf(answer.json.parties);
  } else return { ok: false, message: managed.status === 403 ? NOT_A_MANAGER : detailOf(managed.json, NETWORK) };
  // The role: from the login when it says, else from the account's own entry in the user list.
  let role = asRole(answer.json.role);
  // Skipped after a 404, where the role stays null if the login gave none. A failed user list also
  // leaves it null and does not stop the sign-in.
  if (role === null && managed.status === 200) {
    const users = await call('GET', 'manage/users', token);
    const own = Array.isArray(users?.json.users) ? (users.json.users as Record<string, unknown>[]).find((u) => u.id === id) : undefined;
    role = asRole(own?.role);
  }
  return { ok: true, value: { userId: id, username: String(answer.json.username ?? username), token, firebaseToken, role, groups } };
}

/**
 * The shared path of the management calls: no answer gives the network text, a status outside
 * 200–299 gives the service's detail, and anything else goes through read. A 204 with no body
 * reaches read as an empty object, which suits callers that return null.
 */
async function managed<T>(method: string, path: string, session: Session, read: (json: Record<string, unknown>) => T, body?: unknown): Promise<Result<T>> {
  const answer = await call(method, path, session.token, body);
  if (answer === null) return { ok: false, message: NETWORK };
  if (answer.status < 200 || answer.status >= 300) return { ok: false, message: detailOf(answer.json, NETWORK) };
  return { ok: true, value: read(answer.json) };
}

/**
 * Drops entries without a numeric id or a text username and fills in the rest. An entry with id 7,
 * a username and an unknown role becomes an officer, not disabled, with null image and join time.
 */
function membersOf(value: unknown): Member[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((m: Record<string, unknown>) =>
    typeof m === 'object' && m !== null && typeof m.id === 'number' && typeof m.username === 'string'
      ? [
          {
            id: m.id,
            username: m.username,
            role: asRole(m.role) ?? 'officer',
            disabled: m.disabled === true,
            idCardImage: typeof m.idCardImage === 'string' ? m.idCardImage : null,
            joinedAt: typeof m.joinedAt === 'number' ? m.joinedAt : null,
          },
        ]
      : [],
  );
}

export const listGroups = (session: Session): Promise<Result<Group[]>> => managed('GET', 'manage/groups', session, (json) => groupsOf(json.groups));

export const listMembers = (session: Session, groupId: number): Promise<Result<Member[]>> =>
  managed('GET', `manage/groups/${groupId}/members`, session, (json) => membersOf(json.members));

export const removeMember = (session: Session, groupId: number, userId: number): Promise<Result<null>> =>
  managed('DELETE', `manage/groups/${groupId}/members/${userId}`, session, () => null);

/**
 * Only the keys given are sent, since JSON leaves out undefined ones, while a null capacity is
 * sent as null. A successful result may still hold null, when the reply contains no readable
 * group.
 */
export const changeGroup = (session: Session, groupId: number, change: { openForJoining?: boolean; capacity?: number | null; name?: string }): Promise<Result<Group | null>> =>
  managed('PATCH', `manage/groups/${groupId}`, session, (json) => groupsOf([json.group])[0] ?? null, change);

/**
 * The empty object makes the request carry a JSON body and its content type; with undefined, call
 * would send neither.
 */
export const rotateJoinCode = (session: Session, groupId: number): Promise<Result<Group | null>> =>
  managed('POST', `manage/groups/${groupId}/join-code`, session, (json) => groupsOf([json.group])[0] ?? null, {});

export const createGroup = (session: Session, name: string): Promise<Result<Group | null>> =>
  managed('POST', 'manage/groups', session, (json) => groupsOf([json.group])[0] ?? null, { name });

/**
 * Success carries no data about the new account, so a caller that needs its id has to read it from
 * a list.
 */
export const createUser = (session: Session, input: { username: string; password: string; role: Role; groups: number[] }): Promise<Result<null>> =>
  managed('POST', 'manage/users', session, () => null, input);

/** Account names by id, for the officer columns; an empty map when the list cannot be read. */
export async function userNames(session: Session): Promise<Map<string, string>> {
  // The cast checks nothing about the entries, which is why the loop below tests id and username
  // one by one.
  const result = await managed('GET', 'manage/users', session, (json) => (Array.isArray(json.users) ? (json.users as UserSummary[]) : []));
  const names = new Map<string, string>();
  // Keys are text, so look up "12", not the number 12.
  if (result.ok) for (const user of result.value) if (typeof user.id === 'number' && typeof user.username === 'string') names.set(String(user.id), user.username);
  // Set last and regardless of the result, so the signed-in user's own name is present even when
  // the list failed, and the session's spelling wins over the list's.
  names.set(String(session.userId), session.username);
  return names;
}
