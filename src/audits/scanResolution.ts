import { withListsRestored } from '../data/tree/listsRestored';
import type { DatabaseReader } from '../data/contract';
import { farmerPath } from '../data/paths';
import type { FarmerRecord } from '../state/types';
import { FARMER_NOT_FOUND, FARMER_READ_FAILED, LAND_NOT_FOUND, NOT_A_LAND_CODE } from './auditMessages';
import { parseLandCode } from './landCode';
import { isRecord } from '../form/logic/isRecord';

/** The farmer a scan yields: the node's value, its key and its absolute address. */
export type ScannedFarmer = FarmerRecord & { ref: string };

/** The scanned land: the farmer's land record and its key as `id`. */
export type ScannedLand = Record<string, unknown> & { id: string };

export type ScanResolution =
  | { ok: true; farmer: ScannedFarmer; land: ScannedLand }
  | { ok: false; message: string };

/**
 * What a scanned text names: the farmer and the land, or the message to show. A text that is not
 * a land code of the user's group reads nothing; otherwise only the farmer's node is read.
 */
export async function resolveLandCode(
  text: string,
  partyId: string | number | undefined,
  reader: DatabaseReader,
): Promise<ScanResolution> {
  // Without a group of the user no code can be its own.
  if (partyId === undefined) return { ok: false, message: NOT_A_LAND_CODE };
  const code = parseLandCode(text, partyId);
  if (code === null) return { ok: false, message: NOT_A_LAND_CODE };
  const path = farmerPath(partyId, code.farmerKey);
  let value: unknown;
  let exists: boolean;
  try {
    const node = await reader.readOnce(path);
    exists = node.exists;
    // Lists inside the farmer come back as the database keeps them: restored before use.
    value = withListsRestored(node.value);
  } catch {
    return { ok: false, message: FARMER_READ_FAILED };
  }
  if (!exists || value === null) return { ok: false, message: FARMER_NOT_FOUND };
  // Something that is not a farmer record sits there: its data cannot be used.
  if (!isRecord(value)) return { ok: false, message: FARMER_READ_FAILED };
  const lands = value.lands;
  // Own entries only: a key such as "__proto__" must not find the object's prototype.
  const land = isRecord(lands) && Object.prototype.hasOwnProperty.call(lands, code.landKey) ? lands[code.landKey] : undefined;
  if (!isRecord(land)) return { ok: false, message: LAND_NOT_FOUND };
  return {
    ok: true,
    farmer: { ...value, key: code.farmerKey, ref: reader.nodeUrl(path) },
    land: { ...land, id: code.landKey },
  };
}
