/*
 * Builds the account service's starting data: three groups and four users, with passwords stored
 * only as hashes. The caller supplies the sign-ins, while the ids, roles and group links are fixed
 * here.
 */
import type { AccountData, StoredGroup } from '../account/accountStore';
import { hashPassword } from '../account/passwords';

/** The demo sign-ins and groups the account service starts with. */
export interface SignIn {
  username: string;
  password: string;
}

export interface DemoSignIns {
  officer: SignIn;
  newcomer: SignIn;
  /** Runs group 1. */
  manager: SignIn;
  /** Runs every group. */
  admin: SignIn;
}

/**
 * Ties together group 1, the officer's membership and the manager's managed group, so changing it
 * moves all three.
 */
export const OFFICER_PARTY_ID = 1;

export const demoGroups: StoredGroup[] = [
  { id: OFFICER_PARTY_ID, name: 'กลุ่มเกษตรอินทรีย์บ้านหนองบัว', joinCode: 'NONGBUA-01', openForJoining: true, capacity: null },
  { id: 2, name: 'วิสาหกิจชุมชนข้าวอินทรีย์ดอนแก้ว', joinCode: 'ORGANIC-01', openForJoining: true, capacity: null },
  // Closed to new members: its code answers 403.
  { id: 3, name: 'กลุ่มผู้ปลูกข้าวหอมมะลิอินทรีย์ทุ่งกุลา', joinCode: 'TUNGKULA-01', openForJoining: false, capacity: null },
];

export const DEFAULT_DEMO_SIGN_INS: DemoSignIns = {
  officer: { username: 'officer', password: 'officer-demo' },
  newcomer: { username: 'newcomer', password: 'newcomer-demo' },
  manager: { username: 'manager', password: 'manager-demo' },
  admin: { username: 'admin', password: 'admin-demo' },
};

/**
 * `rest` is spread last, so the officer's group replaces the empty `partyIds`; the other three
 * users keep the empty list. Hashes are computed concurrently, yet `Promise.all` keeps the order,
 * and one failing hash rejects the whole call. `groups` is the shared array, not a copy.
 */
export async function demoAccountData(signIns: DemoSignIns): Promise<AccountData> {
  const user = async (id: number, signIn: SignIn, rest: Partial<AccountData['users'][number]>): Promise<AccountData['users'][number]> => ({
    id,
    username: signIn.username,
    passwordHash: await hashPassword(signIn.password),
    partyIds: [],
    ...rest,
  });
  return {
    groups: demoGroups,
    users: await Promise.all([
      user(1, signIns.officer, { role: 'officer', partyIds: [OFFICER_PARTY_ID] }),
      user(2, signIns.newcomer, { role: 'officer' }),
      user(3, signIns.manager, { role: 'manager', managedGroupIds: [OFFICER_PARTY_ID] }),
      user(4, signIns.admin, { role: 'admin' }),
    ]),
  };
}
