import { extractPathFromDBUrl } from '../data/extractPathFromDBUrl';
import { farmerPath } from '../data/paths';
import type { RootState } from '../state/types';
import { isPlainKey } from './landCode';

export interface AuditIds {
  partyId: string;
  userId: string;
}

/** The signed-in user's group and user ids; undefined without a group. */
export function auditIds(state: RootState): AuditIds | undefined {
  const info = state.authenticate.userInfo;
  const party = info?.party;
  if (info === undefined || party === undefined || party === null || info.id === undefined) return undefined;
  return { partyId: String(party.id), userId: String(info.id) };
}

/**
 * The farmer's path named by an audit's `farmerRef`, rebuilt from its keys; undefined when the
 * address does not name a farmer node, so nothing is ever written below some other node.
 */
export function farmerPathOfRef(farmerRef: unknown): string | undefined {
  if (typeof farmerRef !== 'string') return undefined;
  const parts = extractPathFromDBUrl(farmerRef).split('/').filter((s) => s !== '');
  const [parties, partyId, farmers, farmerKey] = parts;
  if (parts.length !== 4 || parties !== 'parties' || farmers !== 'farmers') return undefined;
  if (partyId === undefined || farmerKey === undefined || !isPlainKey(partyId) || !isPlainKey(farmerKey)) return undefined;
  return farmerPath(partyId, farmerKey);
}
