import type { FormDefinition } from './definition';

/**
 * Refuses a definition the form screen cannot show, with a Thai message for the officer
 * (and the place of the fault, for whoever maintains the definitions). Never throws.
 */
export type FormDefinitionCheck = { ok: true; definition: FormDefinition } | { ok: false; message: string };

const NEEDS_CONFIG = new Set(['text', 'choice', 'area-choice', 'table']);
const REFUSED = 'แบบฟอร์มนี้ไม่สามารถแสดงได้';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function refuse(reason: string): FormDefinitionCheck {
  return { ok: false, message: `${REFUSED}: ${reason}` };
}

export function checkFormDefinition(candidate: unknown): FormDefinitionCheck {
  if (!isRecord(candidate)) return refuse('ไม่พบข้อมูลแบบฟอร์ม');
  const pages = candidate.pages;
  if (!Array.isArray(pages) || pages.length === 0) return refuse('แบบฟอร์มไม่มีหน้า');
  for (const [p, page] of pages.entries()) {
    const where = `หน้าที่ ${p + 1}`;
    if (!isRecord(page) || !Array.isArray(page.groups)) return refuse(`${where} ไม่มีกลุ่มคำถาม`);
    for (const [g, group] of page.groups.entries()) {
      const inGroup = `${where} กลุ่มที่ ${g + 1}`;
      if (!isRecord(group) || !Array.isArray(group.questions)) return refuse(`${inGroup} ไม่มีคำถาม`);
      for (const [q, question] of group.questions.entries()) {
        const inQuestion = `${inGroup} คำถามที่ ${q + 1}`;
        if (!isRecord(question)) return refuse(`${inQuestion} ไม่ใช่คำถาม`);
        if (typeof question.id !== 'string' || question.id === '') return refuse(`${inQuestion} ไม่มีรหัสคำถาม`);
        if (typeof question.type !== 'string') return refuse(`คำถาม "${question.id}" ไม่ระบุชนิด`);
        if (NEEDS_CONFIG.has(question.type) && !isRecord(question.config)) {
          return refuse(`คำถาม "${question.id}" ไม่มีการตั้งค่า (config)`);
        }
        if (question.config !== undefined && !isRecord(question.config)) {
          return refuse(`คำถาม "${question.id}" มีการตั้งค่า (config) ไม่ถูกต้อง`);
        }
      }
    }
  }
  return { ok: true, definition: candidate as FormDefinition };
}
