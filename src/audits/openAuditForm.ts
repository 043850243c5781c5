import { openFormScreen, type SaveAction } from '../navigation';
import { uiStartLoading, uiStopLoading } from '../navigation/overlay';
import { showAlert } from '../platform/dialogs';
import { userAuditsRefStr } from '../data/paths';
import type { AppDispatch, AsyncAction, GetState } from '../state/types';
import { farmerLandLine } from '../ui/landLabel';
import { createNewAudit } from './auditActions';
import { auditFormDefinition, type AuditFormDefinition } from './auditDefinition';
import { ERROR_TITLE, FOLLOW_UP_TYPE, NO_AUDIT_FORM, SAVE_REFUSED, SAVE_REFUSED_TITLE, SEND_REFUSED } from './auditMessages';
import { auditIds } from './auditPaths';
import { buildAuditRecord } from './auditRecord';
import { AUDIT_SAVE_WAIT_MS, settleWithin } from './auditSaveWait';
import type { AuditServices } from './auditServices';
import type { ScannedFarmer, ScannedLand } from './scanResolution';

/** The stack the audit tab pushes onto. */
export const TAB_STACK = 'tab';

/**
 * The save action of one new audit's form. Its key is made once, when the form opens, so saving
 * again after a refusal writes the same audit. The form closes when the server has confirmed
 * the audit or, offline, after a short wait; a refusal within that wait is shown and keeps the
 * form open, a later one is shown when it comes.
 */
function newAuditSave(
  dispatch: AppDispatch,
  getState: GetState,
  services: AuditServices,
  definition: AuditFormDefinition,
  farmer: ScannedFarmer,
  land: ScannedLand | undefined,
): SaveAction | undefined {
  const ids = auditIds(getState());
  if (ids === undefined) return undefined;
  const key = services.writer.newKey(userAuditsRefStr(ids.partyId, ids.userId));
  return async (answers) => {
    const userInfo = getState().authenticate.userInfo ?? {};
    const record = buildAuditRecord({ definition, farmer, land, userInfo: { username: String(userInfo.username ?? ''), party: userInfo.party }, answers, ts: Date.now() });
    const written = dispatch(createNewAudit(record, key));
    let outcome;
    try {
      outcome = await settleWithin(written, AUDIT_SAVE_WAIT_MS);
    } catch (error) {
      showAlert(SAVE_REFUSED_TITLE, SAVE_REFUSED);
      throw error;
    }
    if (outcome === 'queued') written.catch(() => showAlert(ERROR_TITLE, `${SEND_REFUSED}${record.title}`));
  };
}

function openNewAuditForm(farmer: ScannedFarmer, land: ScannedLand | undefined, title?: string): AsyncAction<Promise<void>, AuditServices> {
  return async (dispatch, getState, services) => {
    const definition = auditFormDefinition(getState());
    if (definition === undefined) {
      showAlert(ERROR_TITLE, NO_AUDIT_FORM);
      return;
    }
    const save = newAuditSave(dispatch, getState, services, definition, farmer, land);
    if (save === undefined) return;
    await dispatch(uiStartLoading());
    try {
      // The first page names whom the audit is about: the farmer, and the land of an audit.
      const heading = farmerLandLine(farmer.title, land);
      await openFormScreen(TAB_STACK, definition, save, {}, { heading }, title);
    } finally {
      await dispatch(uiStopLoading());
    }
  };
}

/** Opens the `audit` form for an audit of the scanned land. */
export function openAuditForm(farmer: ScannedFarmer, land: ScannedLand): AsyncAction<Promise<void>, AuditServices> {
  return openNewAuditForm(farmer, land);
}

/** Opens the `audit` form for a follow-up of the scanned land's farmer; the land is not recorded. */
export function openSubAuditForm(farmer: ScannedFarmer): AsyncAction<Promise<void>, AuditServices> {
  return openNewAuditForm(farmer, undefined, FOLLOW_UP_TYPE);
}
