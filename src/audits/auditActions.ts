import { farmerAuditPath, userAuditPath } from '../data/paths';
import { ADD_AUDIT, UPD_AUDIT } from '../state/actionTypes';
import type { AppDispatch, AsyncAction, AuditRecord, GetState, StoredAudit } from '../state/types';
import { auditIds, farmerPathOfRef } from './auditPaths';
import type { AuditServices } from './auditServices';

/** An audit of the store with the answers to write. */
export type AuditWithAnswers = StoredAudit & { data: Record<string, unknown> };

function refused(reason: string): Promise<void> {
  return Promise.reject(new Error(reason));
}

/**
 * Follows the two writes of one audit: once the server has confirmed both, the list entry is no
 * longer marked as not sent, unless a later write of the same audit has replaced the entry
 * meanwhile (that write's own confirmation clears it). A refusal marks the entry as failed.
 */
function trackSending(
  dispatch: AppDispatch,
  getState: GetState,
  services: AuditServices,
  entry: StoredAudit,
  writes: Array<Promise<void>>,
): Promise<void> {
  const both = Promise.all(writes).then(() => undefined);
  const current = () => getState().audits.data.find((a) => a.key === entry.key);
  void both.then(
    () => {
      if (current() !== entry) return;
      const { notSent: _n, sendFailed: _f, ...sent } = entry;
      dispatch({ type: UPD_AUDIT, payload: sent });
    },
    (error: unknown) => {
      services.log.warn('an audit write was refused', error);
      const listed = current();
      if (listed) dispatch({ type: UPD_AUDIT, payload: { ...listed, notSent: true, sendFailed: true } }); // else signed out meanwhile
    },
  );
  return both;
}

/**
 * Writes a new audit under the key made for its form: the user's copy, then ADD_AUDIT (the list
 * shows it at once, as not yet sent), then the farmer's copy under the same key. Saving the same
 * form again writes the same key, so it never makes a second audit. Resolves when the server has
 * confirmed both copies and rejects when it refuses one; the writes are queued on the device at
 * once either way, also offline.
 */
export function createNewAudit(record: AuditRecord, auditKey: string): AsyncAction<Promise<void>, AuditServices> {
  return (dispatch, getState, services) => {
    const ids = auditIds(getState());
    const farmer = farmerPathOfRef(record.farmerRef);
    if (ids === undefined) return refused('no group to write the audit in');
    if (farmer === undefined) return refused('the audit names no farmer node');
    const own = services.writer.set(userAuditPath(ids.partyId, ids.userId, auditKey), record);
    const entry: StoredAudit = { ...record, key: auditKey, notSent: true };
    dispatch({ type: ADD_AUDIT, payload: entry });
    const copy = services.writer.set(farmerAuditPath(farmer, auditKey), record);
    return trackSending(dispatch, getState, services, entry, [own.written, copy.written]);
  };
}

/**
 * Writes changed answers: `data` only, in the user's copy and the farmer's, every other field
 * kept. Not awaited by the caller; the list shows the audit as not sent until both are confirmed.
 */
export function updateAudit(audit: AuditWithAnswers): AsyncAction<void, AuditServices> {
  return (dispatch, getState, services) => {
    const ids = auditIds(getState());
    if (ids === undefined) return;
    const patch = { data: audit.data };
    const { sendFailed: _f, ...rest } = audit;
    const own = services.writer.update(userAuditPath(ids.partyId, ids.userId, audit.key), patch);
    const entry: StoredAudit = { ...rest, notSent: true };
    dispatch({ type: UPD_AUDIT, payload: entry });
    const farmer = farmerPathOfRef(audit.farmerRef);
    const copy = farmer === undefined ? refused('the audit names no farmer node') : services.writer.update(farmerAuditPath(farmer, audit.key), patch).written;
    // Its outcome shows in the list; the caller does not wait.
    trackSending(dispatch, getState, services, entry, [own.written, copy]).catch(() => undefined);
  };
}
