import type { AuditRecord, StoredAudit, UserInfo } from '../state/types';

/** A complete audit record of the demo group; tests override the fields they look at. */
export function auditRecord(overrides: Partial<AuditRecord> = {}): AuditRecord {
  return {
    title: 'แบบตรวจรับรอง นายสมชาย ใจดี',
    ts: Date.UTC(2026, 11, 20, 3, 0, 0),
    formName: 'audit',
    formRef: 'http://127.0.0.1:9000/formDefinitions/audit',
    subTitle: '20/12/2569',
    farmerRef: 'http://127.0.0.1:9000/parties/1/farmers/f1',
    farmerTitle: 'นายสมชาย ใจดี',
    farmerSubTitle: '12 หมู่ที่ 3',
    farmerKey: 'f1',
    landKey: 'l1',
    landNo: 1,
    auditUsername: 'officer',
    auditPartyName: 'กลุ่มเกษตรอินทรีย์บ้านหนองบัว',
    auditPartyId: 1,
    auditType: 'ตรวจรับรอง',
    data: { score: 3 },
    ...overrides,
  };
}

/** An audit as the store holds it. */
export function storedAudit(key: string, overrides: Partial<StoredAudit> = {}): StoredAudit {
  return { ...auditRecord(), key, ...overrides };
}

/** The officer of the demo group, as the login answers. */
export const auditOfficer: UserInfo = {
  id: 11,
  username: 'officer',
  token: 't',
  firebaseToken: 'f',
  parties: [{ id: 1, name: 'กลุ่มเกษตรอินทรีย์บ้านหนองบัว' }],
  party: { id: 1, name: 'กลุ่มเกษตรอินทรีย์บ้านหนองบัว' },
};

/** A small `audit` definition as the store holds it, with the `ref` the listener adds. */
export const auditDefinition = {
  title: 'แบบตรวจรับรองแปลง',
  ref: 'http://127.0.0.1:9000/formDefinitions/audit',
  pages: [{ groups: [{ title: 'แนวกันชน', questions: [{ id: 'buffer', type: 'number', title: 'คะแนน' }] }] }],
};

/** The demo group's farmers: f1 holds land l1 (no 2); f2 has no land. */
export function auditRegisterTree(): Record<string, unknown> {
  return {
    parties: {
      '1': {
        farmers: {
          f1: {
            title: 'นายสมชาย ใจดี',
            subTitle: '12 หมู่ที่ 3',
            data: { name: 'สมชาย' },
            lands: { l1: { no: 2, title: 'แปลงผักริมห้วย', subTitle: 'อินทรีย์', data: { no: 2 } } },
          },
          f2: { title: 'นายประเสริฐ มั่นคง', subTitle: '101/2 หมู่ที่ 7', data: { name: 'ประเสริฐ' } },
        },
      },
    },
  };
}
