/*
 * Checks how an audit record is put together from one shared input: with a land it is an audit,
 * without one a follow-up. Each test changes a copy of that input, so the cases stay independent.
 * Key order and values are checked separately, because `toEqual` ignores the order of an object's
 * keys.
 */
import { buildAuditRecord, type AuditRecordInput } from './auditRecord';

/**
 * Months count from 0, so 11 is December; the expected `subTitle` "23/12/2569" is that day with
 * the year 2026 + 543.
 */
const ts = new Date(2026, 11, 23, 9, 15).getTime();
const input: AuditRecordInput = {
  definition: { title: 'แบบตรวจรับรองแปลง', ref: 'http://127.0.0.1:9000/formDefinitions/audit' },
  farmer: {
    key: '-Nf1',
    ref: 'http://127.0.0.1:9000/parties/1/farmers/-Nf1',
    title: 'นายสมชาย ใจดี',
    subTitle: '12 หมู่ที่ 3 บ้าน หนองบัว',
    data: { name: 'สมชาย' },
  },
  land: { id: '-Nl1', no: 2, title: 'แปลงผักริมห้วย' },
  userInfo: { username: 'officer', party: { id: 1, name: 'กลุ่มเกษตรอินทรีย์บ้านหนองบัว' } },
  answers: { score: 9, buffer: { value: 'full' } },
  ts,
};

describe('buildAuditRecord', () => {
  it('builds an audit in the written field order', () => {
    const record = buildAuditRecord(input);
    // Comparing the key list also catches a key present with the value undefined, which `toEqual`
    // on the record would let through.
    expect(Object.keys(record)).toEqual([
      'title', 'ts', 'formName', 'formRef', 'subTitle', 'farmerRef', 'farmerTitle', 'farmerSubTitle', 'farmerKey',
      'landKey', 'landNo', 'auditUsername', 'auditPartyName', 'auditPartyId', 'auditType', 'data',
    ]);
    expect(record).toEqual({
      title: 'แบบตรวจรับรองแปลง นายสมชาย ใจดี',
      ts,
      formName: 'audit',
      formRef: 'http://127.0.0.1:9000/formDefinitions/audit',
      subTitle: '23/12/2569',
      farmerRef: 'http://127.0.0.1:9000/parties/1/farmers/-Nf1',
      farmerTitle: 'นายสมชาย ใจดี',
      farmerSubTitle: '12 หมู่ที่ 3 บ้าน หนองบัว',
      farmerKey: '-Nf1',
      landKey: '-Nl1',
      landNo: 2,
      auditUsername: 'officer',
      auditPartyName: 'กลุ่มเกษตรอินทรีย์บ้านหนองบัว',
      auditPartyId: 1,
      auditType: 'ตรวจรับรอง',
      data: { score: 9, buffer: { value: 'full' } },
    });
  });

  it('builds a follow-up without landKey and landNo', () => {
    // The builder chooses the follow-up by the absence of `land`, so the property is taken out of
    // the input.
    const { land: _land, ...followUp } = input;
    const record = buildAuditRecord(followUp);
    expect(Object.keys(record)).toEqual([
      'title', 'ts', 'formName', 'formRef', 'subTitle', 'farmerRef', 'farmerTitle', 'farmerSubTitle', 'farmerKey',
      'auditUsername', 'auditPartyName', 'auditPartyId', 'auditType', 'data',
    ]);
    expect(record).toMatchObject({ title: 'ตรวจติดตาม นายสมชาย ใจดี', auditType: 'ตรวจติดตาม', farmerKey: '-Nf1' });
  });

  it.each([
    { description: 'a land without a number gives no landNo', land: { id: 'l', title: 'ไร่' }, landNo: undefined },
    { description: 'a land numbered in text keeps the text', land: { id: 'l', no: '3ก' }, landNo: '3ก' },
  ])('$description', ({ land, landNo }) => {
    const record = buildAuditRecord({ ...input, land });
    expect(record.landKey).toBe('l');
    // Reading `landNo` gives undefined for a missing key and for a key holding undefined; `in`
    // tells them apart.
    expect('landNo' in record).toBe(landNo !== undefined);
    expect(record.landNo).toBe(landNo);
  });

  it('turns display fields of the wrong kind into empty text instead of failing', () => {
    // The title is " " because an empty definition title and an empty farmer title are still
    // joined by the space.
    const record = buildAuditRecord({ ...input, farmer: { ...input.farmer, title: { x: 1 }, subTitle: null }, definition: {} });
    expect(record).toMatchObject({ title: ' ', farmerTitle: '', farmerSubTitle: '', formRef: '' });
  });
});
