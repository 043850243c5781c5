import { withListsRestored } from '../data/tree/listsRestored';
import { openFormScreen, type SaveAction } from '../navigation';
import { uiStartLoading, uiStopLoading } from '../navigation/overlay';
import { showAlert } from '../platform/dialogs';
import { farmerAuditPath, userAuditPath } from '../data/paths';
import type { AsyncAction, RootState, StoredAudit } from '../state/types';
import { farmerLandLine } from '../ui/landLabel';
import { updateAudit } from './auditActions';
import { auditFormDefinition } from './auditDefinition';
import { isAuditEditable } from './auditEditWindow';
import { ANSWERS_UNAVAILABLE, ERROR_TITLE, NO_AUDIT_FORM } from './auditMessages';
import { auditIds, farmerPathOfRef } from './auditPaths';
import type { AuditServices } from './auditServices';
import { TAB_STACK } from './openAuditForm';
import { readerWithin } from './readWithin';
import { isRecord } from '../form/logic/isRecord';

/**
 * The answers of an audit: those the store holds, else the user's copy in the database, else the
 * farmer's copy (the saved list keeps no answers; without signal the device's copies answer).
 * Undefined when neither can be read in time.
 */
function auditAnswers(audit: StoredAudit): AsyncAction<Promise<Record<string, unknown> | undefined>, AuditServices> {
  return async (_dispatch, getState, services) => {
    if (audit.data !== undefined) return audit.data;
    // The officer waits behind the loading overlay: each read has its time, then the next copy is tried.
    const reader = readerWithin(services.reader);
    const ids = auditIds(getState());
    const farmer = farmerPathOfRef(audit.farmerRef);
    const paths = [
      ...(ids ? [userAuditPath(ids.partyId, ids.userId, audit.key)] : []),
      ...(farmer ? [farmerAuditPath(farmer, audit.key)] : []),
    ];
    for (const path of paths) {
      try {
        const node = await reader.readOnce(`${path}/data`);
        const value = withListsRestored(node.value);
        if (node.exists && isRecord(value)) return value;
      } catch {
        // try the other copy
      }
    }
    return undefined;
  };
}

/** The first page's line: the farmer, and an audit's land with its name when the loaded farmers still hold it. */
function auditHeading(state: RootState, audit: StoredAudit): string {
  if (audit.landKey === undefined) return farmerLandLine(audit.farmerTitle, undefined);
  const farmer = state.farmers.data.find((candidate) => candidate.key === audit.farmerKey);
  const lands = isRecord(farmer?.lands) ? farmer.lands : {};
  const land = lands[audit.landKey];
  return farmerLandLine(audit.farmerTitle, { no: audit.landNo, title: isRecord(land) ? land.title : undefined });
}

/**
 * Reopens an audit of the list with its answers. Within 72 hours of its `ts` saving writes the
 * changed answers; later the form opens for viewing only and saves nothing.
 */
export function selectAudit(audit: StoredAudit): AsyncAction<Promise<void>, AuditServices> {
  return async (dispatch, getState) => {
    const definition = auditFormDefinition(getState());
    if (definition === undefined) {
      showAlert(ERROR_TITLE, NO_AUDIT_FORM);
      return;
    }
    const editable = isAuditEditable(audit.ts, Date.now());
    await dispatch(uiStartLoading());
    try {
      const answers = await dispatch(auditAnswers(audit));
      if (answers === undefined) {
        showAlert(ERROR_TITLE, ANSWERS_UNAVAILABLE);
        return;
      }
      const save: SaveAction | null = editable
        ? (changed) => {
            dispatch(updateAudit({ ...audit, data: changed }));
          }
        : null;
      await openFormScreen(TAB_STACK, definition, save, answers, { heading: auditHeading(getState(), audit) }, audit.auditType);
    } finally {
      await dispatch(uiStopLoading());
    }
  };
}
