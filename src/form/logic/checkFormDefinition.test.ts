import { checkFormDefinition } from './checkFormDefinition';
import { farmerProfileFormDefinition } from '../../testing/formFixtures';

const page = (questions: unknown[]) => ({ groups: [{ questions }] });

describe('checkFormDefinition', () => {
  it.each<{ description: string; definition: unknown; fault: string }>([
    { description: 'nothing at all', definition: undefined, fault: 'ไม่พบข้อมูลแบบฟอร์ม' },
    { description: 'a list instead of a record', definition: [], fault: 'ไม่พบข้อมูลแบบฟอร์ม' },
    { description: 'no pages', definition: { title: 'x' }, fault: 'แบบฟอร์มไม่มีหน้า' },
    { description: 'an empty page list', definition: { pages: [] }, fault: 'แบบฟอร์มไม่มีหน้า' },
    { description: 'a page without groups', definition: { pages: [page([]), {}] }, fault: 'หน้าที่ 2 ไม่มีกลุ่มคำถาม' },
    { description: 'a group without questions', definition: { pages: [{ groups: [{ id: 'g' }] }] }, fault: 'หน้าที่ 1 กลุ่มที่ 1 ไม่มีคำถาม' },
    { description: 'a question without id', definition: { pages: [page([{ type: 'number' }])] }, fault: 'คำถามที่ 1 ไม่มีรหัสคำถาม' },
    ...['text', 'choice', 'area-choice', 'table'].map((type) => ({
      description: `a "${type}" question without config`,
      definition: { pages: [page([{ id: 'q', type }])] },
      fault: 'คำถาม "q" ไม่มีการตั้งค่า (config)',
    })),
    { description: 'a config that is not a record', definition: { pages: [page([{ id: 'q', type: 'number', config: 'x' }])] }, fault: 'คำถาม "q" มีการตั้งค่า (config) ไม่ถูกต้อง' },
  ])('refuses $description with a Thai message', ({ definition, fault }) => {
    const result = checkFormDefinition(definition);
    expect(result).toEqual({ ok: false, message: expect.stringContaining(fault) as unknown });
    if (!result.ok) expect(result.message).toMatch(/^แบบฟอร์มนี้ไม่สามารถแสดงได้/);
  });

  it.each<{ description: string; definition: unknown }>([
    { description: 'the built-in farmer profile', definition: farmerProfileFormDefinition },
    { description: 'types needing no config, without one', definition: { pages: [page([{ id: 'd', type: 'date' }, { id: 'g', type: 'gender' }])] } },
    { description: 'an unknown type', definition: { pages: [page([{ id: 'x', type: 'hologram' }])] } },
    { description: 'a group with an empty question list', definition: { pages: [page([])] } },
  ])('accepts $description unchanged', ({ definition }) => {
    expect(checkFormDefinition(definition)).toEqual({ ok: true, definition });
  });
});
