import { showAlert } from '../platform/dialogs';
import type { RootState, StoredFormDefinition } from '../state/types';

/** The store keys of the register's and the audits' form definitions. */
export type RegisterFormName = 'farmer' | 'land' | 'crop' | 'inputFactor' | 'audit';

const FORM_LABEL: Record<RegisterFormName, string> = {
  farmer: 'ประวัติเกษตรกร',
  land: 'แปลงปลูก',
  crop: 'พืชที่ปลูก',
  inputFactor: 'ปัจจัยการผลิต',
  audit: 'ตรวจรับรองภายใน',
};

/** The definition the store holds under `name`, when it is a record. */
export function definitionOf(state: RootState, name: RegisterFormName): StoredFormDefinition | undefined {
  const definition: unknown = state.forms.definitions[name];
  return typeof definition === 'object' && definition !== null && !Array.isArray(definition) ? (definition as StoredFormDefinition) : undefined;
}

/** The alert text when a form is asked for before the store holds its definition. */
export function missingDefinitionMessage(name: RegisterFormName): string {
  return `ยังไม่มีแบบฟอร์ม${FORM_LABEL[name]}ในเครื่อง กรุณาเชื่อมต่ออินเทอร์เน็ตแล้วลองใหม่อีกครั้ง`;
}

/** Tells the user that the form cannot open yet; nothing else happens. */
export function alertMissingDefinition(name: RegisterFormName): void {
  showAlert('คำเตือน', missingDefinitionMessage(name), [{ text: 'ตกลง' }], { cancelable: true });
}

/** The definition with its title as text, the form the navigation operations take. */
export function titled(definition: StoredFormDefinition): StoredFormDefinition & { title?: string } {
  const { title } = definition;
  return { ...definition, title: typeof title === 'string' ? title : '' };
}
