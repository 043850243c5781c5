/**
 * The farmer preload of 1,000 farmers against one bulk read of the same data, through the same
 * SDK, against a fresh local stack on loopback. The preload runs as the app runs it: through the
 * device's register copy and write journal (sealed with AES-GCM in an in-memory device store),
 * and also over the SDK reader alone. Prints median and 95th percentile of each, the ratios, and
 * how long the device copy takes to be sealed and stored after the list is loaded.
 *
 * Run: npx tsx bench/preload/run.ts [farmers] [runs]
 */
import { configureStore } from '@reduxjs/toolkit';
import { get, ref, update } from 'firebase/database';

import { login, sdkClient, startTestStack } from '../../server/testing/testStack';
import { fetchFarmerByUserMap } from '../../src/app/farmerPreload';
import { createDatabaseReader } from '../../src/data/client/database';
import type { DatabaseReader } from '../../src/data/contract';
import { reducers } from '../../src/state/reducers';
import type { AppDispatch, RootState } from '../../src/state/types';
import { createDeviceSync } from '../../src/data/offline/createDeviceSync';
import { MemoryDatabase } from '../../src/testing/memoryDatabase';
import { MemoryRecordStorage } from '../../src/testing/memoryRecordStorage';
import { testCipher } from '../../src/testing/testCipher';
import { summarise } from '../form-engine/stats';

const farmers = Math.min(Number(process.argv[2] ?? 1000), 20_000);
const runs = Math.min(Number(process.argv[3] ?? 10), 100);
/** The web build's record storage capacity. */
const DEVICE_CAPACITY = 50_000_000;

function farmerRecord(i: number) {
  return {
    title: `นายทดสอบ ${i}`,
    subTitle: `${i} หมู่ 3 ตำบลหนองบัว`,
    data: { firstName: 'ทดสอบ', lastName: String(i), phone: '0812345678', addr_no: String(i), avatar_thumb: 'A'.repeat(400) },
  };
}

const line = (name: string, samples: number[]) => {
  const s = summarise(samples);
  console.log(`${name.padEnd(40)} median ${s.median.toFixed(1).padStart(6)} ms, p95 ${s.p95.toFixed(1).padStart(6)} ms`);
  return s;
};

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
    await update(ref(writer.db, '/parties/1'), farmerPatch);
    await update(ref(writer.db, '/parties/1'), mapPatch);
    await writer.close();

    // One device for every run, as one phone started each morning: from the second run on the
    // copy of the day before is there and is replaced.
    const storage = new MemoryRecordStorage(DEVICE_CAPACITY);
    const cipher = testCipher();
    const log = { warn: (message: string, e?: unknown) => console.warn(message, e) };

    /** One preload over a fresh client (so nothing is answered from the SDK's own cache). */
    async function preload(reader: (sdk: DatabaseReader) => DatabaseReader & { stored?(): Promise<void> }) {
      const client = await sdkClient(stack, officer.firebaseToken);
      // The app's own store (without the development-only checks of every state change).
      const store = configureStore({
        reducer: reducers,
        preloadedState: { authenticate: { userInfo: { ...officer, party: { id: 1, name: 'ก' } } } } as Partial<RootState>,
        middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
      });
      const through = reader(createDatabaseReader(() => client.db));
      const services = { reader: through, roots: null as never, auth: null as never, log };
      const start = performance.now();
      await fetchFarmerByUserMap()(store.dispatch as AppDispatch, store.getState as () => RootState, services);
      const loaded = performance.now() - start;
      const count = store.getState().farmers.data.length;
      if (count < farmers) throw new Error(`preload loaded ${count} of ${farmers}`);
      await through.stored?.();
      const stored = performance.now() - start;
      await client.close();
      return { loaded, stored };
    }

    const device: number[] = [];
    const deviceStored: number[] = [];
    const bare: number[] = [];
    const bulk: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      const onDevice = await preload((sdk) =>
        createDeviceSync({ reader: sdk, writer: new MemoryDatabase(), storage, cipher, log, onNearlyFull: () => undefined }).reader,
      );
      device.push(onDevice.loaded);
      deviceStored.push(onDevice.stored);
      bare.push((await preload((sdk) => sdk)).loaded);

      const b = await sdkClient(stack, officer.firebaseToken);
      const start = performance.now();
      const snap = await get(ref(b.db, '/parties/1/farmers'));
      snap.val();
      bulk.push(performance.now() - start);
      await b.close();
    }
    console.log(`farmers: ${farmers}, runs: ${runs}`);
    const d = line('preload as the app runs it (device copy):', device);
    line('  ... until the device copy is stored:', deviceStored);
    const p = line('preload over the SDK reader alone:', bare);
    const q = line('one bulk read of the farmers node:', bulk);
    console.log(`ratio to the bulk read (median): device ${(d.median / q.median).toFixed(2)}, SDK reader alone ${(p.median / q.median).toFixed(2)}`);
  } finally {
    await stack.discard();
  }
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
