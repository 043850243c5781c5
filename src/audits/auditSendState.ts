import type { SyncServices } from '../data/offline/syncServices';
import { farmerAuditPath, userAuditPath } from '../data/paths';
import type { AsyncAction, StoredAudit } from '../state/types';
import { auditIds, farmerPathOfRef } from './auditPaths';
import type { AuditServices } from './auditServices';

/** The audit tab's services; the journal is absent where the app was put together without one. */
type SendStateServices = AuditServices & Partial<Pick<SyncServices, 'journal'>>;

/**
 * An audit with its marks as the journal has them now: "ยังไม่ได้ส่ง" while a write of either
 * copy waits for the server, "ส่งไม่สำเร็จ" while one is refused. The journal outlives a restart
 * and the marks follow it, never what the list held at the start. Without a journal the marks
 * the list holds stay.
 */
export function withSendState(audit: StoredAudit): AsyncAction<StoredAudit, SendStateServices> {
  return (_dispatch, getState, { journal }) => {
    if (journal === undefined) return audit;
    const ids = auditIds(getState());
    const farmer = farmerPathOfRef(audit.farmerRef);
    const paths = [...(ids ? [userAuditPath(ids.partyId, ids.userId, audit.key)] : []), ...(farmer ? [farmerAuditPath(farmer, audit.key)] : [])];
    const states = paths.map((p) => journal.stateAt(p));
    const { notSent: _n, sendFailed: _f, ...rest } = audit;
    const refused = states.some((s) => s.refused);
    const unsent = refused || states.some((s) => s.unsent);
    return { ...rest, ...(unsent ? { notSent: true } : {}), ...(refused ? { sendFailed: true } : {}) };
  };
}
