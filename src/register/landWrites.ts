import type { AsyncAction } from '../state/types';
import { currentParty } from './currentParty';
import { cropPath, cropsPath, farmerPath, inputFactorPath, inputFactorsPath, landPath } from '../data/paths';
import { buildCropRecord, buildInputFactorRecord, buildLandRecord } from './recordBuilders';
import type { Answers, CropRecord, LandRecord } from './records';
import type { RegisterServices } from './registerServices';
import { unconfirmed } from './unconfirmed';

/*
 * The land detail's writes. Each starts its write and answers the changed land; the screen
 * hands it to the farmer detail, which puts the farmer into the store.
 */

/** Which land: its farmer's key and its own. */
export interface LandAddress {
  farmerKey: string;
  landKey: string;
}

/** The two item lists of a land. */
export type ItemList = 'crops' | 'inputFactors';

const BUILD: Record<ItemList, (answers: Answers) => CropRecord> = { crops: buildCropRecord, inputFactors: buildInputFactorRecord };
const LIST_PATH: Record<ItemList, (land: string) => string> = { crops: cropsPath, inputFactors: inputFactorsPath };
const ITEM_PATH: Record<ItemList, (land: string, key: string) => string> = { crops: cropPath, inputFactors: inputFactorPath };

function landNode(partyId: string, at: LandAddress): string {
  return landPath(farmerPath(partyId, at.farmerKey), at.landKey);
}

/** New land answers: `data`, `title`, `subTitle` and `no` are written; crops and production inputs stay. */
export function editLandForm(at: LandAddress, land: LandRecord, answers: Answers): AsyncAction<LandRecord | undefined, RegisterServices> {
  return (_dispatch, getState, { writer, log }) => {
    const ids = currentParty(getState());
    if (!ids) return undefined;
    const record = buildLandRecord(answers);
    // A number that is no longer answered is removed, not left standing in the database.
    unconfirmed(writer.update(landNode(ids.partyId, at), { ...record, no: record.no ?? null }), log, 'land edit');
    const { no: _old, ...rest } = land;
    return { ...rest, ...record };
  };
}

/** A new crop or production input of a land. */
export function addItem(list: ItemList, at: LandAddress, land: LandRecord, answers: Answers): AsyncAction<LandRecord | undefined, RegisterServices> {
  return (_dispatch, getState, { writer, log }) => {
    const ids = currentParty(getState());
    if (!ids) return undefined;
    const item = BUILD[list](answers);
    const pushed = writer.push(LIST_PATH[list](landNode(ids.partyId, at)), item);
    unconfirmed(pushed, log, `new ${list} entry`);
    return { ...land, [list]: { ...land[list], [pushed.key]: item } };
  };
}

/** New answers for one crop or production input; only `title`, `subTitle` and `data` are written. */
export function editItem(list: ItemList, at: LandAddress, land: LandRecord, itemKey: string, answers: Answers): AsyncAction<LandRecord | undefined, RegisterServices> {
  return (_dispatch, getState, { writer, log }) => {
    const ids = currentParty(getState());
    if (!ids) return undefined;
    const item = BUILD[list](answers);
    unconfirmed(writer.update(ITEM_PATH[list](landNode(ids.partyId, at), itemKey), item), log, `${list} edit`);
    return { ...land, [list]: { ...land[list], [itemKey]: item } };
  };
}

/** Removes one crop or production input. */
export function deleteItem(list: ItemList, at: LandAddress, land: LandRecord, itemKey: string): AsyncAction<LandRecord | undefined, RegisterServices> {
  return (_dispatch, getState, { writer, log }) => {
    const ids = currentParty(getState());
    if (!ids) return undefined;
    unconfirmed(writer.remove(ITEM_PATH[list](landNode(ids.partyId, at), itemKey)), log, `${list} removal`);
    const { [itemKey]: _gone, ...rest } = land[list] ?? {};
    const changed: LandRecord = { ...land };
    if (Object.keys(rest).length > 0) changed[list] = rest;
    else delete changed[list];
    return changed;
  };
}

export const addCrop = (at: LandAddress, land: LandRecord, answers: Answers) => addItem('crops', at, land, answers);
export const editCrop = (at: LandAddress, land: LandRecord, key: string, answers: Answers) => editItem('crops', at, land, key, answers);
export const deleteCrop = (at: LandAddress, land: LandRecord, key: string) => deleteItem('crops', at, land, key);
export const addInputFactor = (at: LandAddress, land: LandRecord, answers: Answers) => addItem('inputFactors', at, land, answers);
export const editInputFactor = (at: LandAddress, land: LandRecord, key: string, answers: Answers) => editItem('inputFactors', at, land, key, answers);
export const deleteInputFactor = (at: LandAddress, land: LandRecord, key: string) => deleteItem('inputFactors', at, land, key);
