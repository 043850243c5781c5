import { withListsRestored } from '../data/tree/listsRestored';
import { isRecord } from '../form/logic/isRecord';
import type { DatabaseReader, NodeSnapshot } from '../data/contract';
import { farmerPath, farmersRefStr, userMapFarmerRefStr } from '../data/paths';
import type { StoreServices } from '../state/services';
import { FETCH_FARMERS_SUCCESS, NO_FARMER_FOUND } from '../state/actionTypes';
import type { AsyncAction, FarmerRecord } from '../state/types';
import { withinTime } from '../platform/timeLimit';
import { showAlert } from '../platform/dialogs';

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
function within(group: Promise<Record<string, unknown>>, ms: number): Promise<Record<string, unknown>> {
  return withinTime(group, ms, (): Record<string, unknown> => ({}));
}

export interface PreloadOptions {
  /** How long the farmers node may lag behind the map; by default three times the map's own time, at least `GROUP_WAIT_MIN_MS`. */
  groupWaitMs?: number;
}

/**
 * The list once `found` is in: a farmer the list holds is replaced in its place, a new one is
 * added at the end, in the order found.
 */
function merged(list: readonly FarmerRecord[], found: ReadonlyMap<string, FarmerRecord>): FarmerRecord[] {
  const placed = new Set<string>();
  const out = list.map((f) => {
    const next = found.get(f.key);
    if (next === undefined) return f;
    placed.add(next.key);
    return next;
  });
  for (const farmer of found.values()) if (!placed.has(farmer.key)) out.push(farmer);
  return out;
}

/**
 * Loads the user's farmers into the store: the user map and the group's farmers node are read
 * together (group members may read the whole node), and the farmers the map names are taken
 * from it, into the list in one change; a farmer the node did not hold (a copy older than the
 * map, a refused node) is read on its own, and those come in one change more. Without signal
 * a node never read before has no copy and would wait for the server: when it lags well behind
 * the map, every farmer is read on its own. A map entry whose farmer node is gone is skipped;
 * once every read has answered the list counts as loaded, even when nothing arrived. A map read
 * refused for want of access ends the list empty, with a message; another failure dispatches nothing. The device's copy of the farmers node also answers for each
 * farmer's own node (a scanned land code), so nothing is read twice.
 */
/** What the officer is told when the group's register is refused to this account. */
export const GROUP_REFUSED_TEXT = 'ไม่สามารถอ่านข้อมูลของกลุ่มนี้ได้ บัญชีนี้อาจไม่ได้เป็นสมาชิกของกลุ่มแล้ว กรุณาติดต่อผู้จัดการกลุ่ม';

export function fetchFarmerByUserMap(options: PreloadOptions = {}): AsyncAction<Promise<void>, PreloadServices> {
  return async (dispatch, getState, { reader }) => {
    const info = getState().authenticate.userInfo;
    const party = info?.party;
    if (!info || party === undefined || party === null) return;
    const partyId = String(party.id);
    const userId = String(info.id);

    // Both at once, the small map first: its answer is in hand when the node's comes.
    const mapRead = reader.readOnce(userMapFarmerRefStr(partyId, userId));
    const group = readGroupFarmers(reader, partyId);
    const mapStart = Date.now();
    let map: NodeSnapshot;
    try {
      map = await mapRead;
    } catch (error) {
      // Refused: the account is no longer in the group (removed, or disabled). The list would
      // wait for ever; it ends empty and the officer is told why.
      if (/permission/i.test(error instanceof Error ? error.message : String(error))) {
        dispatch({ type: NO_FARMER_FOUND });
        showAlert('คำเตือน', GROUP_REFUSED_TEXT);
      }
      return;
    }
    if (map.children.length === 0) {
      dispatch({ type: NO_FARMER_FOUND });
      return;
    }
    const farmers = await within(group, options.groupWaitMs ?? Math.max(GROUP_WAIT_MIN_MS, 3 * (Date.now() - mapStart)));
    /** Adds the farmer to `found`, once; anything that is not a record is skipped. */
    const take = (found: Map<string, FarmerRecord>, key: string, value: unknown) => {
      if (value === null || typeof value !== 'object' || found.has(key)) return;
      // Lists inside the record come back as the database keeps them; restore them first. A
      // restored record is a new object already, so the key goes straight onto it.
      const restored = withListsRestored(value);
      found.set(key, isRecord(restored) ? Object.assign(restored, { key }) : { ...(restored as object), key });
    };
    /** One change of the list for everything found, drawn once. */
    const show = (found: ReadonlyMap<string, FarmerRecord>) => {
      if (found.size > 0) dispatch({ type: FETCH_FARMERS_SUCCESS, data: merged(getState().farmers.data, found) });
    };
    const fromGroup = new Map<string, FarmerRecord>();
    const missing = new Set<string>();
    for (const child of map.children) {
      const key = String(child.value);
      if (Object.prototype.hasOwnProperty.call(farmers, key)) take(fromGroup, key, farmers[key]);
      else missing.add(key);
    }
    show(fromGroup);

    let refused = false;
    const alone = new Map<string, NodeSnapshot>();
    await Promise.all(
      [...missing].map(async (key) => {
        try {
          alone.set(key, await reader.readOnce(farmerPath(partyId, key)));
        } catch {
          refused = true;
        }
      }),
    );
    const fromAlone = new Map<string, FarmerRecord>();
    // In the map's order, whatever order the answers came in.
    for (const key of missing) {
      const node = alone.get(key);
      if (node?.exists === true) take(fromAlone, node.key ?? key, node.value);
    }
    show(fromAlone);
    if (!refused && !getState().farmers.loadingFinish) {
      dispatch({ type: FETCH_FARMERS_SUCCESS, data: getState().farmers.data });
    }
  };
}
