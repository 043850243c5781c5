import type { AccountData, StoredGroup } from '../account/accountStore';
import { hashPassword } from '../account/passwords';

/** The demo sign-ins and groups the account service starts with. */
export interface DemoSignIns {
  officer: { username: string; password: string };
  newcomer: { username: string; password: string };
}

export const OFFICER_PARTY_ID = 1;

export const demoGroups: StoredGroup[] = [
  { id: OFFICER_PARTY_ID, name: 'กลุ่มเกษตรอินทรีย์บ้านหนองบัว', joinCode: 'NONGBUA-01', openForJoining: true, capacity: null },
  { id: 2, name: 'วิสาหกิจชุมชนข้าวอินทรีย์ดอนแก้ว', joinCode: 'ORGANIC-01', openForJoining: true, capacity: null },
  // Closed to new members: its code answers 403.
  { id: 3, name: 'กลุ่มผู้ปลูกข้าวหอมมะลิอินทรีย์ทุ่งกุลา', joinCode: 'TUNGKULA-01', openForJoining: false, capacity: null },
];

export async function demoAccountData(signIns: DemoSignIns): Promise<AccountData> {
  return {
    groups: demoGroups,
    users: [
      {
        id: 1,
        username: signIns.officer.username,
        passwordHash: await hashPassword(signIns.officer.password),
        tokenDigests: [],
        partyIds: [OFFICER_PARTY_ID],
      },
      {
        id: 2,
        username: signIns.newcomer.username,
        passwordHash: await hashPassword(signIns.newcomer.password),
        tokenDigests: [],
        partyIds: [],
      },
    ],
  };
}
