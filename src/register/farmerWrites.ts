import { ADD_FARMER, REPLACE_FARMER } from '../state/actionTypes';
import type { AppAction, AsyncAction } from '../state/types';
import { currentParty } from './currentParty';
import { farmerPath, farmersRefStr, landPath, landsPath, userMapFarmerRefStr } from '../data/paths';
import { buildFarmerRecord, buildLandRecord } from './recordBuilders';
import type { Answers, LandRecord, StoredFarmer } from './records';
import type { RegisterServices } from './registerServices';
import { unconfirmed } from './unconfirmed';

/*
 * The farmer list's and farmer detail's writes. Each starts its database writes, puts the
 * change into the store at once (also offline: keys are made on the device) and answers the
 * changed farmer for the screen's working copy.
 */

/** REPLACE_FARMER: the store's copy becomes the screen's working copy. */
export function updateFarmerData(farmer: StoredFarmer): AppAction {
  return { type: REPLACE_FARMER, farmer };
}

/** A new farmer from the farmer form's answers: pushed, entered in the user's map, added to the list. */
export function addFarmer(answers: Answers): AsyncAction<StoredFarmer | undefined, RegisterServices> {
  return (dispatch, getState, { writer, log }) => {
    const ids = currentParty(getState());
    if (!ids) return undefined;
    const record = buildFarmerRecord(answers);
    const pushed = writer.push(farmersRefStr(ids.partyId), record);
    unconfirmed(pushed, log, 'new farmer');
    unconfirmed(writer.push(userMapFarmerRefStr(ids.partyId, ids.userId), pushed.key), log, 'user map entry');
    const farmer: StoredFarmer = { ...record, key: pushed.key };
    dispatch({ type: ADD_FARMER, payload: farmer });
    return farmer;
  };
}

/** New profile answers for a farmer; only `title`, `subTitle` and `data` are written, so lands and audits stay. */
export function editFarmer(farmer: StoredFarmer, answers: Answers): AsyncAction<StoredFarmer | undefined, RegisterServices> {
  return (dispatch, getState, { writer, log }) => {
    const ids = currentParty(getState());
    if (!ids) return undefined;
    const record = buildFarmerRecord(answers);
    unconfirmed(writer.update(farmerPath(ids.partyId, farmer.key), record), log, 'farmer edit');
    const changed: StoredFarmer = { ...farmer, ...record };
    dispatch(updateFarmerData(changed));
    return changed;
  };
}

/** A new land of a farmer from the land form's answers. */
export function addLand(farmer: StoredFarmer, answers: Answers): AsyncAction<StoredFarmer | undefined, RegisterServices> {
  return (dispatch, getState, { writer, log }) => {
    const ids = currentParty(getState());
    if (!ids) return undefined;
    const land: LandRecord = buildLandRecord(answers);
    const pushed = writer.push(landsPath(farmerPath(ids.partyId, farmer.key)), land);
    unconfirmed(pushed, log, 'new land');
    const changed: StoredFarmer = { ...farmer, lands: { ...farmer.lands, [pushed.key]: land } };
    dispatch(updateFarmerData(changed));
    return changed;
  };
}

/** Removes a land of a farmer, with its crops and production inputs. */
export function deleteLand(farmer: StoredFarmer, landKey: string): AsyncAction<StoredFarmer | undefined, RegisterServices> {
  return (dispatch, getState, { writer, log }) => {
    const ids = currentParty(getState());
    if (!ids) return undefined;
    unconfirmed(writer.remove(landPath(farmerPath(ids.partyId, farmer.key), landKey)), log, 'land removal');
    const { [landKey]: _gone, ...rest } = farmer.lands ?? {};
    const changed: StoredFarmer = { ...farmer };
    if (Object.keys(rest).length > 0) changed.lands = rest;
    else delete changed.lands;
    dispatch(updateFarmerData(changed));
    return changed;
  };
}

/** A land changed on the land detail screen (already written there) put into the farmer. */
export function replaceLand(farmer: StoredFarmer, landKey: string, land: LandRecord): AsyncAction<StoredFarmer> {
  return (dispatch) => {
    const changed: StoredFarmer = { ...farmer, lands: { ...farmer.lands, [landKey]: land } };
    dispatch(updateFarmerData(changed));
    return changed;
  };
}
