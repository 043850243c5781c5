import type { RootState } from '../state/types';

export interface PartyIds {
  partyId: string;
  userId: string;
}

/** The signed-in user's group and user ids, the components of every register path; undefined without a group. */
export function currentParty(state: RootState): PartyIds | undefined {
  const info = state.authenticate.userInfo;
  const party = info?.party;
  if (info === undefined || party === undefined || party === null || info.id === undefined) return undefined;
  return { partyId: String(party.id), userId: String(info.id) };
}
