/*
 * Checks which definition answers are shown with: a group's own over the shared one, and for an
 * audit the one its `formRef` path names, else the current one with a note. The cases share one
 * fixture in which `audit` exists in both places under different titles, so the title found tells
 * which copy was picked.
 */
import { AUDIT_FORM_GONE, auditDefinition, definitionInUse, NO_AUDIT_FORM, readSources } from './forms';

const form = (title: string) => ({ title, pages: [{ groups: [{ id: 'g', questions: [{ id: 'q', type: 'number', title: 'ข้อ', config: {} }] }] }] });

describe('which definition a record is read with', () => {
  const sources = readSources({ audit: form('ส่วนกลาง'), land: form('แปลงส่วนกลาง') }, { audit: form('ของกลุ่ม'), broken: { title: 'x' } });

  it('takes the group own definition over the shared one, and none for a broken one', () => {
    expect(definitionInUse(sources, 'audit')?.title).toBe('ของกลุ่ม');
    expect(definitionInUse(sources, 'land')?.title).toBe('แปลงส่วนกลาง');
    // The group's own entry is picked before it is checked, so a broken one gives null and does
    // not fall back to a shared one of that name.
    expect(definitionInUse(sources, 'broken')).toBeNull();
    // The farmer profile falls back to the form the app carries.
    expect(definitionInUse(readSources(null, null), 'farmer')?.pages.length).toBeGreaterThan(0);
  });

  it.each([
    ['http://127.0.0.1:9000/formDefinitions/audit', 'ส่วนกลาง', null],
    ['http://127.0.0.1:9000/parties/1/formDefinitions/audit', 'ของกลุ่ม', null],
    ['http://127.0.0.1:9000/formDefinitions/auditRetired', 'ของกลุ่ม', AUDIT_FORM_GONE],
    ['', 'ของกลุ่ม', AUDIT_FORM_GONE],
  ])('reads an audit made with %s by "%s"', (formRef, title, note) => {
    const found = auditDefinition(sources, formRef);
    expect([found.definition?.title, found.note]).toEqual([title, note]);
  });

  it('says so when there is no audit form at all', () => {
    expect(auditDefinition(readSources({}, {}), 'http://h/formDefinitions/audit')).toEqual({ definition: null, note: NO_AUDIT_FORM });
  });
});
