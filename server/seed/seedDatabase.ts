/*
 * Builds the tree a new database starts with: the form definitions, the consent message and one
 * party's node. One push-key generator, started in the past, goes to the party's builder with the
 * officer id, and `normalize` runs last over the assembled object. Table questions find their item
 * forms by the keys of `seedFormDefinitions`.
 */
import { farmerProfileFormDefinition } from '../../src/register/farmerProfileFormDefinition';
import { normalize, type Tree } from '../database/tree';
import { consentMessage } from './consent';
import { OFFICER_PARTY_ID } from './demoAccounts';
import { demoPartyNode } from './demoRegister';
import { AUDIT_FINDING_ITEM_FORM, AUDIT_INPUT_ITEM_FORM, auditFindingItemForm, auditForm, auditInputItemForm } from './forms/auditForms';
import { cropForm, inputFactorForm, landForm } from './forms/registerForms';
import { createPushKeys } from './pushKeys';

/** The database content of a fresh local stack. */
export const seedFormDefinitions = {
  farmer: farmerProfileFormDefinition,
  land: landForm,
  crop: cropForm,
  inputFactor: inputFactorForm,
  audit: auditForm,
  [AUDIT_INPUT_ITEM_FORM]: auditInputItemForm,
  [AUDIT_FINDING_ITEM_FORM]: auditFindingItemForm,
};

/**
 * `now` is a parameter so a caller can fix the clock: 100,000,000 starts the keys at 13,600,000.
 */
export function seedDatabaseTree(officerId: number, now: number = Date.now()): Tree | null {
  // Keys dated a day back, so that records the app pushes later sort after them.
  const nextKey = createPushKeys(now - 24 * 60 * 60 * 1000);
  return normalize({
    formDefinitions: seedFormDefinitions,
    consent: { wyn: { message: consentMessage } },
    parties: { [String(OFFICER_PARTY_ID)]: demoPartyNode(officerId, nextKey) },
  });
}
