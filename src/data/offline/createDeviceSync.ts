import type { DatabaseReader, DatabaseWriter } from '../contract';
import type { DeviceCipher } from '../../platform/deviceCipher/types';
import type { RecordStorage } from '../../platform/deviceStore/types';
import type { Log } from '../../state/services';
import { createCachingReader, type CachingReader } from './createCachingReader';
import { createJournaledWriter, type JournaledWriter } from './createJournaledWriter';
import { createJournalStore } from './journalStore';
import { createSealedRecords } from './sealedRecords';

export interface DeviceSyncOptions {
  reader: DatabaseReader;
  writer: DatabaseWriter;
  storage: RecordStorage;
  cipher: DeviceCipher;
  log: Log;
  /** The device is close to its storage bound: the officer should send what is unsent. */
  onNearlyFull(used: number, capacity: number): void;
  /** A read answered from the device's copy has since had the server's answer. */
  onFresher?(path: string): void;
  graceMs?: number;
}

/** The journal and the register copy over one sealed store, and the connection state they share. */
export interface DeviceSync {
  reader: CachingReader;
  writer: JournaledWriter;
  /** The app reports every change of connectivity here. */
  setOffline(offline: boolean): void;
}

export function createDeviceSync(options: DeviceSyncOptions): DeviceSync {
  const records = createSealedRecords(options.storage, options.cipher, options.onNearlyFull);
  const writer = createJournaledWriter(options.writer, createJournalStore(records), { log: options.log });
  let offline = false;
  const reader = createCachingReader(options.reader, records, writer, {
    log: options.log,
    isOffline: () => offline,
    onFresher: options.onFresher,
    graceMs: options.graceMs,
  });
  return { reader, writer, setOffline: (value) => (offline = value) };
}
