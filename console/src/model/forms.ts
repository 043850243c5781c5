import { checkFormDefinition } from '../../../src/form/logic/checkFormDefinition';
import type { FormDefinition } from '../../../src/form/logic/definition';
import { farmerProfileFormDefinition } from '../../../src/register/farmerProfileFormDefinition';
import { isRecord } from '../../../src/data/tree/isRecord';
import { extractPathFromDBUrl } from '../../../src/data/extractPathFromDBUrl';

/**
 * The definitions a group's apps use: the group's own under a name, else the shared one
 * (the app's loader lets the group's win). The farmer profile falls back to the form the app
 * carries. A definition that fails the app's check counts as none.
 */
export interface DefinitionSources {
  shared: Record<string, unknown>;
  own: Record<string, unknown>;
}

export function readSources(shared: unknown, own: unknown): DefinitionSources {
  return { shared: isRecord(shared) ? shared : {}, own: isRecord(own) ? own : {} };
}

export function checkedDefinition(candidate: unknown): FormDefinition | null {
  if (candidate === undefined || candidate === null) return null;
  const check = checkFormDefinition(candidate);
  return check.ok ? check.definition : null;
}

export function definitionInUse(sources: DefinitionSources, name: string): FormDefinition | null {
  const chosen = checkedDefinition(sources.own[name] ?? sources.shared[name]);
  if (chosen !== null || name !== 'farmer') return chosen;
  return checkedDefinition(farmerProfileFormDefinition);
}

/** Names known in either place, shared ones first. */
export function definitionNames(sources: DefinitionSources): string[] {
  return [...new Set([...Object.keys(sources.shared), ...Object.keys(sources.own)])];
}

export interface AuditDefinition {
  definition: FormDefinition | null;
  /** Set when the audit's own definition is gone and the current one stands in. */
  note: string | null;
}

export const AUDIT_FORM_GONE = 'ไม่พบแบบฟอร์มที่ใช้ตรวจครั้งนี้แล้ว คำตอบแสดงตามแบบฟอร์มการตรวจปัจจุบัน';
export const NO_AUDIT_FORM = 'ไม่พบแบบฟอร์มการตรวจ คำตอบแสดงตามรหัสคำถาม';

/** The definition an audit was filled in with (named by its `formRef`), else the current `audit` one. */
export function auditDefinition(sources: DefinitionSources, formRef: string): AuditDefinition {
  const path = extractPathFromDBUrl(formRef).replace(/^\/+/, '').split('/');
  let named: unknown;
  if (path[0] === 'formDefinitions' && path[1] !== undefined) named = sources.shared[path[1]];
  else if (path[0] === 'parties' && path[2] === 'formDefinitions' && path[3] !== undefined) named = sources.own[path[3]];
  const own = checkedDefinition(named);
  if (own !== null) return { definition: own, note: null };
  const current = definitionInUse(sources, 'audit');
  return { definition: current, note: current === null ? NO_AUDIT_FORM : AUDIT_FORM_GONE };
}
