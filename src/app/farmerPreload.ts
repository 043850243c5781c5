import { ADD_FARMER, FETCH_FARMERS_SUCCESS, NO_FARMER_FOUND, REPLACE_FARMER } from '../state/actionTypes';
import type { AsyncAction, FarmerRecord } from '../state/types';

export interface NodeSnapshot {
  key: string | null;
  exists: boolean;
  value: unknown;
  /** Children in key order. */
  children: Array<{ key: string; value: unknown }>;
}

export type ReadOnce = (path: string) => Promise<NodeSnapshot>;

/**
 * Loads the user's farmers into the store: the user map first, then every farmer node in
 * parallel. A map entry whose farmer node is gone is skipped; once every read has answered
 * the list counts as loaded, even when nothing arrived. A refused read dispatches nothing.
 */
export function fetchFarmerByUserMap(read: ReadOnce): AsyncAction<Promise<void>> {
  return async (dispatch, getState) => {
    const info = getState().authenticate.userInfo;
    const party = info?.party;
    if (!info || party === undefined || party === null) return;
    const partyId = String(party.id);
    const userId = String(info.id);
    const known = getState().farmers.data;

    let map: NodeSnapshot;
    try {
      map = await read(`/parties/${partyId}/userMapFarmers/${userId}`);
    } catch {
      return;
    }
    if (map.children.length === 0) {
      dispatch({ type: NO_FARMER_FOUND });
      return;
    }
    let refused = false;
    await Promise.all(
      map.children.map(async (child) => {
        let node: NodeSnapshot;
        try {
          node = await read(`/parties/${partyId}/farmers/${String(child.value)}`);
        } catch {
          refused = true;
          return;
        }
        if (!node.exists || node.value === null || typeof node.value !== 'object') return;
        const farmer: FarmerRecord = { ...(node.value as Record<string, unknown>), key: node.key ?? String(child.value) };
        if (known.some((f) => f.key === farmer.key)) dispatch({ type: REPLACE_FARMER, farmer });
        else dispatch({ type: ADD_FARMER, payload: farmer });
      }),
    );
    if (!refused && !getState().farmers.loadingFinish) {
      dispatch({ type: FETCH_FARMERS_SUCCESS, data: getState().farmers.data });
    }
  };
}
