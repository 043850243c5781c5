import { withListsRestored } from '../form/logic/databaseShapes';
import type { DatabaseReader, NodeSnapshot } from '../platform/databaseTypes';
import { farmerPath, farmersRefStr, userMapFarmerRefStr } from '../register/paths';
import type { StoreServices } from '../state/services';
import { ADD_FARMER, FETCH_FARMERS_SUCCESS, NO_FARMER_FOUND, REPLACE_FARMER } from '../state/actionTypes';
import type { AsyncAction, FarmerRecord } from '../state/types';

export interface PreloadServices extends StoreServices {
  reader: DatabaseReader;
}

/** The farmers node of the group as a record by key; empty when it cannot be read. */
async function readGroupFarmers(reader: DatabaseReader, partyId: string): Promise<Record<string, unknown>> {
  try {
    const node = await reader.readOnce(farmersRefStr(partyId));
    return node.value !== null && typeof node.value === 'object' ? (node.value as Record<string, unknown>) : {};
  } catch {
    // Read one by one below, as a member without the whole node would.
    return {};
  }
}

/** The shortest wait for the farmers node once the map has arrived, in milliseconds. */
export const GROUP_WAIT_MIN_MS = 1_000;

/** The node's answer, or an empty record when it does not come within `ms`. */
async function within(group: Promise<Record<string, unknown>>, ms: number): Promise<Record<string, unknown>> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<Record<string, unknown>>((resolve) => {
    timer = setTimeout(() => resolve({}), ms);
  });
  try {
    return await Promise.race([group, late]);
  } finally {
    clearTimeout(timer);
  }
}

export interface PreloadOptions {
  /** How long the farmers node may lag behind the map; by default three times the map's own time, at least `GROUP_WAIT_MIN_MS`. */
  groupWaitMs?: number;
}

/**
 * Loads the user's farmers into the store: the user map and the group's farmers node are read
 * together (group members may read the whole node), and the farmers the map names are taken
 * from it; a farmer the node did not hold (a copy older than the map, a refused node) is read on
 * its own. Without signal a node never read before has no copy and would wait for the server:
 * when it lags well behind the map, every farmer is read on its own. A map entry whose farmer
 * node is gone is skipped; once every read has answered the list counts as loaded, even when
 * nothing arrived. A refused map read dispatches nothing.
 */
export function fetchFarmerByUserMap(options: PreloadOptions = {}): AsyncAction<Promise<void>, PreloadServices> {
  return async (dispatch, getState, { reader }) => {
    const info = getState().authenticate.userInfo;
    const party = info?.party;
    if (!info || party === undefined || party === null) return;
    const partyId = String(party.id);
    const userId = String(info.id);
    const known = new Set(getState().farmers.data.map((f) => f.key));

    // Both at once: the farmers node does not wait for the map.
    const group = readGroupFarmers(reader, partyId);
    const mapStart = Date.now();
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
    const farmers = await within(group, options.groupWaitMs ?? Math.max(GROUP_WAIT_MIN_MS, 3 * (Date.now() - mapStart)));
    const add = (key: string, value: unknown) => {
      if (value === null || typeof value !== 'object') return;
      // Lists inside the record come back as the database keeps them; restore them first.
      const farmer: FarmerRecord = { ...(withListsRestored(value) as Record<string, unknown>), key };
      if (known.has(key)) dispatch({ type: REPLACE_FARMER, farmer });
      else {
        known.add(key);
        dispatch({ type: ADD_FARMER, payload: farmer });
      }
    };
    let refused = false;
    const missing: string[] = [];
    const taken: string[] = [];
    for (const child of map.children) {
      const key = String(child.value);
      if (Object.prototype.hasOwnProperty.call(farmers, key)) {
        add(key, farmers[key]);
        taken.push(key);
      } else missing.push(key);
    }
    await Promise.all(
      missing.map(async (key) => {
        let node: NodeSnapshot;
        try {
          node = await reader.readOnce(farmerPath(partyId, key));
        } catch {
          refused = true;
          return;
        }
        if (node.exists) add(node.key ?? key, node.value);
      }),
    );
    if (!refused && !getState().farmers.loadingFinish) {
      dispatch({ type: FETCH_FARMERS_SUCCESS, data: getState().farmers.data });
    }
    // The device's offline copies are kept by the exact path read, and a scanned land code reads
    // its farmer's own node: each farmer taken from the group node is read once more, after the
    // list is loaded and without waiting, so that copy exists when the signal is gone. Started
    // on a later turn, so the loaded list is drawn first.
    setTimeout(() => {
      for (const key of new Set(taken)) reader.readOnce(farmerPath(partyId, key)).catch(() => undefined);
    }, 0);
  };
}
