import { withListsRestored } from '../form/logic/databaseShapes';
import type { DatabaseReader, NodeSnapshot } from '../platform/databaseTypes';
import { farmerPath, userMapFarmerRefStr } from '../register/paths';
import type { StoreServices } from '../state/services';
import { ADD_FARMER, FETCH_FARMERS_SUCCESS, NO_FARMER_FOUND, REPLACE_FARMER } from '../state/actionTypes';
import type { AsyncAction, FarmerRecord } from '../state/types';

export interface PreloadServices extends StoreServices {
  reader: DatabaseReader;
}

/**
 * Loads the user's farmers into the store: the user map first, then every farmer node in
 * parallel. A map entry whose farmer node is gone is skipped; once every read has answered
 * the list counts as loaded, even when nothing arrived. A refused read dispatches nothing.
 */
export function fetchFarmerByUserMap(): AsyncAction<Promise<void>, PreloadServices> {
  return async (dispatch, getState, { reader }) => {
    const info = getState().authenticate.userInfo;
    const party = info?.party;
    if (!info || party === undefined || party === null) return;
    const partyId = String(party.id);
    const userId = String(info.id);
    const known = getState().farmers.data;

    let map: NodeSnapshot;
    try {
      map = await reader.readOnce(userMapFarmerRefStr(partyId, userId));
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
          node = await reader.readOnce(farmerPath(partyId, String(child.value)));
        } catch {
          refused = true;
          return;
        }
        if (!node.exists || node.value === null || typeof node.value !== 'object') return;
        // Lists inside the record come back as the database keeps them; restore them first.
        const farmer: FarmerRecord = { ...(withListsRestored(node.value) as Record<string, unknown>), key: node.key ?? String(child.value) };
        if (known.some((f) => f.key === farmer.key)) dispatch({ type: REPLACE_FARMER, farmer });
        else dispatch({ type: ADD_FARMER, payload: farmer });
      }),
    );
    if (!refused && !getState().farmers.loadingFinish) {
      dispatch({ type: FETCH_FARMERS_SUCCESS, data: getState().farmers.data });
    }
  };
}
