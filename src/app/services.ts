import type { AccountServices } from '../account/accountServices';
import type { AuditServices } from '../audits/auditServices';
import { settings } from '../config/settings';
import { createNavigationRoots } from '../navigation/roots';
import { deviceCipher } from '../platform/deviceCipher';
import { deviceStore } from '../platform/deviceStore';
import { auth, databaseReader, databaseWriter } from '../data/client/firebase';
import { http } from '../platform/http';
import { logger } from '../platform/logger';
import type { AppDispatch } from '../state/types';
import type { RegisterServices } from '../register/registerServices';
import { createDeviceSync, type DeviceSync } from '../data/offline/createDeviceSync';
import { warnNearlyFull, warnNotKept } from '../data/offline/storageWarning';
import type { SyncServices } from '../data/offline/syncServices';
import { fetchFarmerByUserMap, type PreloadServices } from './farmerPreload';

/** Every service any thunk of the app asks for. */
export type AppServices = AccountServices & PreloadServices & AuditServices & RegisterServices & SyncServices;

/** A read the device's copy answered got the server's answer later: load the farmers once more. */
const FRESHER_PAUSE_MS = 1000;

/**
 * The platform's services; the roots start the farmer preload through the store once it exists.
 * Every read and write goes through the device sync: writes are journaled on the device until
 * the server confirms them, reads are kept as a copy for starts without signal.
 */
export function createAppServices(dispatch: () => AppDispatch): AppServices & { sync: DeviceSync; homeListed(): Promise<void> } {
  let fresher: ReturnType<typeof setTimeout> | null = null;
  // The home's latest farmer preload, settled (whatever its outcome) once its list is in.
  let homeList: Promise<void> = Promise.resolve();
  const sync = createDeviceSync({
    reader: databaseReader,
    writer: databaseWriter,
    storage: deviceStore,
    cipher: deviceCipher,
    log: logger,
    onNearlyFull: warnNearlyFull,
    onNotKept: warnNotKept,
    onFresher: () => {
      if (fresher !== null) return;
      fresher = setTimeout(() => {
        fresher = null;
        void dispatch()(fetchFarmerByUserMap());
      }, FRESHER_PAUSE_MS);
    },
  });
  return {
    sync,
    http,
    auth,
    reader: sync.reader,
    writer: sync.writer,
    journal: sync.writer,
    serverUrl: settings.serverUrl,
    log: logger,
    homeListed: () => homeList,
    roots: createNavigationRoots({
      onHomeRoot: () => {
        homeList = dispatch()(fetchFarmerByUserMap()).catch(() => undefined);
      },
      onFailure: (message, error) => logger.warn(message, error),
    }),
  };
}
