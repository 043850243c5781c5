import { showAlert } from '../platform/dialogs';
import type { AsyncAction } from '../state/types';
import { ERROR_TITLE } from './auditMessages';
import type { AuditServices } from './auditServices';
import { readerWithin } from './readWithin';
import { resolveLandCode, type ScannedFarmer, type ScannedLand } from './scanResolution';

/** What to do with the farmer and land that a scan names. */
export type ScannedLandHandler = (farmer: ScannedFarmer, land: ScannedLand) => void;

/**
 * The handler the scanner calls with the scanned text: it resolves the text in the user's own
 * group and continues with the farmer and land, or shows the alert that says why not.
 */
export function resolveScannedLand(next: ScannedLandHandler): AsyncAction<(text: string) => void, AuditServices> {
  return (_dispatch, getState, { reader, log }) =>
    (text) => {
      const partyId = getState().authenticate.userInfo?.party?.id;
      // A read with neither signal nor a copy on the device is given up, and the alert says so.
      resolveLandCode(text, partyId, readerWithin(reader))
        .then((result) => {
          if (result.ok) next(result.farmer, result.land);
          else showAlert(ERROR_TITLE, result.message);
        })
        .catch((error: unknown) => log.warn('a scanned code could not be resolved', error));
    };
}
