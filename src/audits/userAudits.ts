import { userAuditsRefStr } from '../data/paths';
import { isRecord } from '../data/tree/isRecord';
import { ADD_AUDIT, DEL_AUDIT } from '../state/actionTypes';
import type { AsyncAction, StoredAudit } from '../state/types';
import { auditIds } from './auditPaths';
import type { AuditServices } from './auditServices';

/** An audit of the user's audits node as the list holds it: the record plus its key. */
function listed(key: string, value: unknown): StoredAudit | null {
  if (!isRecord(value)) return null;
  return { ...(value as Omit<StoredAudit, 'key'>), key };
}

/**
 * The audit list follows the user's own audits node in the database: it is read once (also
 * from the device's copy and the unsent writes, without signal), and what it does not hold
 * leaves the list; then it is listened to, so each audit made, changed or removed anywhere
 * shows. The listener's children are kept on the device, answers and all, so a reopened audit
 * opens without signal. Answers the detach.
 */
export function watchUserAudits(): AsyncAction<() => void, AuditServices> {
  return (dispatch, getState, { reader, log }) => {
    const ids = auditIds(getState());
    if (ids === undefined) return () => undefined;
    const path = userAuditsRefStr(ids.partyId, ids.userId);
    let stopped = false;
    const add = (key: string, value: unknown) => {
      const audit = listed(key, value);
      if (audit === null) return;
      // What the database holds says nothing of whether this device's writes were confirmed.
      const before = getState().audits.data.find((a) => a.key === key);
      const marks = { ...(before?.notSent ? { notSent: true } : {}), ...(before?.sendFailed ? { sendFailed: true } : {}) };
      dispatch({ type: ADD_AUDIT, payload: { ...audit, ...marks } });
    };
    const detach = reader.watchChildren(path, {
      added: add,
      changed: add,
      removed: (key) => dispatch({ type: DEL_AUDIT, key }),
      cancelled: (error) => log.warn('the audit list could not be listened to', error),
    });
    reader.readOnce(path).then(
      (node) => {
        if (stopped) return;
        const held = isRecord(node.value) ? node.value : {};
        for (const [key, value] of Object.entries(held)) add(key, value);
        for (const audit of getState().audits.data) if (!(audit.key in held)) dispatch({ type: DEL_AUDIT, key: audit.key });
      },
      (error: unknown) => log.warn('the audit list could not be read', error),
    );
    return () => {
      stopped = true;
      detach();
    };
  };
}
