import type { RootState, StoredFormDefinition } from '../state/types';

/** The `audit` definition held in the store, with its title as text for the top bar. */
export type AuditFormDefinition = StoredFormDefinition & { title: string };

export function auditFormDefinition(state: RootState): AuditFormDefinition | undefined {
  const definition = state.forms.definitions.audit;
  if (definition === undefined || definition === null || typeof definition !== 'object') return undefined;
  return { ...definition, title: typeof definition.title === 'string' ? definition.title : '' };
}
