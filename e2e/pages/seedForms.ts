import type { Page } from 'playwright-core';

import type { FormPage } from './formPage';
import { DateQuestion } from './questions/dateQuestion';
import { SignatureQuestion } from './questions/signatureQuestion';

/* The seed's forms filled the same way wherever a browser test needs a record. */

/** Fills the farmer form's required answers and a birthday, and saves. */
export async function fillFarmerForm(page: Page, form: FormPage, name: string, surName: string): Promise<void> {
  await form.waitShown();
  await form.fillText('name', name);
  await form.fillText('surName', surName);
  await form.fillText('nid', '1234567890123');
  await form.fillText('phone', '0891112222');
  await new DateQuestion(page, 'birthDay').choose('day', '15');
  await form.choose('marriageStatus', 'single');
  await form.fillText('addr_no', '9');
  await form.fillText('addr_subdistrict', 'นาโส่');
  await form.fillText('addr_district', 'กุดชุม');
  await form.fillText('addr_province', 'ยโสธร');
  await form.saveAndClose();
}

async function sign(page: Page, id: string): Promise<void> {
  const signature = new SignatureQuestion(page, id);
  await signature.open();
  await signature.draw();
  await signature.save();
}

/** Fills the seed's audit form to a score of 9 and stops on its last page, before saving. */
export async function fillAuditForm(page: Page, form: FormPage): Promise<void> {
  await new DateQuestion(page, 'audit_date').choose('day', '15');
  await form.choose('farmer_present', 'yes');
  await form.action();
  await form.choose('buffer_zone', 'full');
  await form.choose('chemical_use', 'none');
  await form.action();
  await form.choose('records', 'complete');
  await form.choose('external_inputs', 'no');
  await form.action();
  await form.choose('result', 'pass');
  await sign(page, 'farmer_signature');
  await sign(page, 'auditor_signature');
}
