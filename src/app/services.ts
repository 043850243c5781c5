import type { AccountServices } from '../account/accountServices';
import type { AuditServices } from '../audits/auditServices';
import { settings } from '../config/settings';
import { createNavigationRoots } from '../navigation/roots';
import { auth, databaseReader, databaseWriter } from '../platform/firebase';
import { http } from '../platform/http';
import { logger } from '../platform/logger';
import type { AppDispatch } from '../state/types';
import type { RegisterServices } from '../register/registerServices';
import { fetchFarmerByUserMap, type PreloadServices } from './farmerPreload';

/** Every service any thunk of the app asks for. */
export type AppServices = AccountServices & PreloadServices & AuditServices & RegisterServices;

/** The platform's services; the roots start the farmer preload through the store once it exists. */
export function createAppServices(dispatch: () => AppDispatch): AppServices {
  return {
    http,
    auth,
    reader: databaseReader,
    writer: databaseWriter,
    serverUrl: settings.serverUrl,
    log: logger,
    roots: createNavigationRoots({
      onHomeRoot: () => void dispatch()(fetchFarmerByUserMap()),
      onFailure: (message, error) => logger.warn(message, error),
    }),
  };
}
