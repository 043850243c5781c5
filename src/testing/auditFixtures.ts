import type { AuditRecord, StoredAudit } from '../state/types';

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
