import { farmerAuditPath, userAuditPath } from '../register/paths';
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
 * longer marked as not sent; when it refuses one, the entry is marked as failed.
 */
function trackSending(dispatch: AppDispatch, getState: GetState, services: AuditServices, key: string, writes: Array<Promise<void>>): Promise<void> {
  const both = Promise.all(writes).then(() => undefined);
  const mark = (sendFailed: boolean) => {
    const current = getState().audits.data.find((a) => a.key === key);
    if (!current) return; // signed out meanwhile
    const { notSent: _n, sendFailed: _f, ...rest } = current;
    dispatch({ type: UPD_AUDIT, payload: sendFailed ? { ...rest, notSent: true, sendFailed: true } : rest });
  };
  void both.then(
    () => mark(false),
    (error: unknown) => {
      services.log.warn('an audit write was refused', error);
      mark(true);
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
    dispatch({ type: ADD_AUDIT, payload: { ...record, key: auditKey, notSent: true } });
    const copy = services.writer.set(farmerAuditPath(farmer, auditKey), record);
    return trackSending(dispatch, getState, services, auditKey, [own.written, copy.written]);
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
    const { sendFailed: _f, ...entry } = audit;
    const own = services.writer.update(userAuditPath(ids.partyId, ids.userId, audit.key), patch);
    dispatch({ type: UPD_AUDIT, payload: { ...entry, notSent: true } });
    const farmer = farmerPathOfRef(audit.farmerRef);
    const copy = farmer === undefined ? refused('the audit names no farmer node') : services.writer.update(farmerAuditPath(farmer, audit.key), patch).written;
    trackSending(dispatch, getState, services, audit.key, [own.written, copy]).catch(() => undefined);
  };
}
