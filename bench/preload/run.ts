/**
 * The farmer preload of 1,000 farmers against one bulk read of the same farmers node, through the
 * same SDK, against a fresh local stack on loopback, all in one run. The preload runs as the app
 * runs it: through the signed-in officer's device copy and write journal (sealed with AES-GCM in
 * an in-memory device store), and also over the SDK reader alone. Each round times, over a fresh
 * client each:
 *
 * - the preload through the device copy, until the list is in the store, and until the copy of
 *   what it read is sealed and stored (one device for every round, as one phone started each
 *   morning: from the second round on the copy of the day before is there and is replaced);
 * - the preload over the SDK reader alone;
 * - one bulk read of the farmers node (the bound).
 *
 * One uncounted warm-up round first. Prints medians and ranges of each, and each against the
 * bulk read (ratio of the medians, and the range of the rounds' own ratios). It checks that the
 * copy was really stored and sealed, and at the end that it answers the preload without signal.
 *
 * Run: npx tsx bench/preload/run.ts [farmers] [rounds]
 */
import './nodeViews';

import { configureStore } from '@reduxjs/toolkit';
import { get, ref, update } from 'firebase/database';

import { login, sdkClient, startTestStack } from '../../server/testing/testStack';
import { fetchFarmerByUserMap } from '../../src/app/farmerPreload';
import { createDatabaseReader } from '../../src/data/client/database';
import type { DatabaseReader } from '../../src/data/contract';
import { farmersRefStr } from '../../src/data/paths';
import { segments } from '../../src/data/tree/writes';
import { withinTime } from '../../src/platform/timeLimit';
import { reducers } from '../../src/state/reducers';
import type { AppDispatch, RootState } from '../../src/state/types';
import { createDeviceSync, type DeviceSync } from '../../src/data/offline/createDeviceSync';
import { ownerPrefix } from '../../src/data/offline/scopedRecords';
import { MemoryDatabase } from '../../src/testing/memoryDatabase';
import { MemoryRecordStorage } from '../../src/testing/memoryRecordStorage';
import { testCipher } from '../../src/testing/testCipher';
import { summarise } from '../form-engine/stats';
import { runMain } from '../runMain';

const farmers = Math.min(Number(process.argv[2] ?? 1000), 20_000);
const rounds = Math.max(5, Math.min(Number(process.argv[3] ?? 10), 100));
/** The web build's record storage capacity. */
const DEVICE_CAPACITY = 50_000_000;
const PARTY = '1';
/** How long the preload without signal may take before the copy counts as not answering. */
const OFFLINE_LIMIT_MS = 20_000;

function farmerRecord(i: number) {
  return {
    title: `นายทดสอบ ${i}`,
    subTitle: `${i} หมู่ 3 ตำบลหนองบัว`,
    data: { firstName: 'ทดสอบ', lastName: String(i), phone: '0812345678', addr_no: String(i), avatar_thumb: 'A'.repeat(400) },
  };
}

const f1 = (n: number) => n.toFixed(1);
const f2 = (n: number) => n.toFixed(2);

function line(name: string, samples: number[]): number {
  const s = summarise(samples);
  console.log(`${name.padEnd(44)} median ${f1(s.median).padStart(6)} ms (${f1(Math.min(...samples))}–${f1(Math.max(...samples))}), p95 ${f1(s.p95).padStart(6)} ms`);
  return s.median;
}

function ratio(name: string, samples: number[], bound: number[]): void {
  const own = samples.map((v, i) => v / (bound[i] ?? NaN));
  const m = summarise(samples).median / summarise(bound).median;
  console.log(`${name.padEnd(44)} ${f2(m)}× the bulk read (rounds ${f2(Math.min(...own))}–${f2(Math.max(...own))}×)`);
}

async function main(): Promise<void> {
  const stack = await startTestStack();
  try {
    const officer = await login(stack, 'officer', 'officer-demo');
    const writer = await sdkClient(stack, officer.firebaseToken);
    const farmerPatch: Record<string, unknown> = {};
    const mapPatch: Record<string, unknown> = {};
    for (let i = 0; i < farmers; i += 1) {
      farmerPatch[`farmers/bench-${String(i).padStart(5, '0')}`] = farmerRecord(i);
      mapPatch[`userMapFarmers/${officer.id}/m-${String(i).padStart(5, '0')}`] = `bench-${String(i).padStart(5, '0')}`;
    }
    // The rules accept a map entry only for a farmer already stored: farmers first.
    await update(ref(writer.db, `/parties/${PARTY}`), farmerPatch);
    await update(ref(writer.db, `/parties/${PARTY}`), mapPatch);
    await writer.close();

    const storage = new MemoryRecordStorage(DEVICE_CAPACITY);
    const cipher = testCipher();
    const log = { warn: (message: string, e?: unknown) => console.warn(message, e) };
    const owner = String(officer.id);
    const copyKey = `${ownerPrefix(owner)}copy/${segments(farmersRefStr(PARTY)).join('/')}`;

    /** The device as the app opens it each morning: the signed-in officer's journal and copies. */
    async function openDevice(sdk: DatabaseReader): Promise<DeviceSync> {
      const sync = createDeviceSync({ reader: sdk, writer: new MemoryDatabase(), storage, cipher, log, onNearlyFull: () => undefined });
      // Opened when the saved state is restored, well before the farmer list asks for anything.
      await sync.setOwner(owner);
      return sync;
    }

    /** One preload into a fresh store; `reader` is what the thunk reads through. */
    async function preload(reader: DatabaseReader, stored: () => Promise<void>) {
      // The app's own store (without the development-only checks of every state change).
      const store = configureStore({
        reducer: reducers,
        preloadedState: { authenticate: { userInfo: { ...officer, party: { id: Number(PARTY), name: 'ก' } } } } as Partial<RootState>,
        middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
      });
      const services = { reader, roots: null as never, auth: null as never, log };
      const start = performance.now();
      await fetchFarmerByUserMap()(store.dispatch as AppDispatch, store.getState as () => RootState, services);
      const loaded = performance.now() - start;
      const count = store.getState().farmers.data.length;
      if (count < farmers) throw new Error(`preload loaded ${count} of ${farmers}`);
      await stored();
      return { loaded, stored: performance.now() - start };
    }

    const device: number[] = [];
    const deviceStored: number[] = [];
    const storing: number[] = [];
    const bare: number[] = [];
    const bulk: number[] = [];
    for (let round = -1; round < rounds; round += 1) {
      // A fresh client each time, so nothing is answered from the SDK's own cache.
      const c1 = await sdkClient(stack, officer.firebaseToken);
      const sync = await openDevice(createDatabaseReader(() => c1.db));
      const before = storage.values.get(copyKey);
      const onDevice = await preload(sync.reader, () => sync.reader.stored());
      await c1.close();
      const sealed = storage.values.get(copyKey);
      if (sealed === undefined || sealed === before) throw new Error('the device copy of the farmers node was not stored');
      if (sealed.includes('ทดสอบ') || sealed.includes('bench-')) throw new Error('the device copy is stored in the clear');

      const c2 = await sdkClient(stack, officer.firebaseToken);
      const alone = await preload(createDatabaseReader(() => c2.db), async () => undefined);
      await c2.close();

      const c3 = await sdkClient(stack, officer.firebaseToken);
      const start = performance.now();
      const snap = await get(ref(c3.db, `/parties/${PARTY}/farmers`));
      snap.val();
      const read = performance.now() - start;
      await c3.close();

      if (round < 0) continue;
      device.push(onDevice.loaded);
      deviceStored.push(onDevice.stored);
      storing.push(onDevice.stored - onDevice.loaded);
      bare.push(alone.loaded);
      bulk.push(read);
    }

    console.log(`farmers: ${farmers}, rounds: ${rounds} (after one warm-up), device copy ${storage.values.get(copyKey)?.length ?? 0} characters sealed`);
    line('preload as the app runs it (device copy):', device);
    line('  ... until the device copy is stored:', deviceStored);
    line('  ... storing alone (after the list is in):', storing);
    line('preload over the SDK reader alone:', bare);
    line('one bulk read of the farmers node (bound):', bulk);
    ratio('preload through the device copy:', device, bulk);
    ratio('until the device copy is stored:', deviceStored, bulk);
    ratio('storing alone:', storing, bulk);
    ratio('preload over the SDK reader alone:', bare, bulk);

    // The copy answers without signal: a reader that never hears from the server. A copy that
    // cannot answer would leave the list waiting for ever, so it has a time limit.
    const silent: DatabaseReader = { readOnce: () => new Promise(() => undefined), watchChildren: () => () => undefined, nodeUrl: (p) => p };
    const offline = await openDevice(silent);
    offline.setOffline(true);
    const fromCopy = await withinTime(preload(offline.reader, async () => undefined), OFFLINE_LIMIT_MS, () => {
      throw new Error(`without signal, the device copy did not answer the preload within ${OFFLINE_LIMIT_MS} ms`);
    });
    console.log(`without signal, from the device copy: ${f1(fromCopy.loaded)} ms for ${farmers} farmers`);
  } finally {
    await stack.discard();
  }
}

runMain(main);
