/**
 * The farmer preload of 1,000 farmers against one bulk read of the same data, through the same
 * SDK, against a fresh local stack on loopback. Prints median and 95th percentile of each.
 *
 * Run: npx tsx bench/preload/run.ts [farmers] [runs]
 */
import { configureStore } from '@reduxjs/toolkit';
import { get, ref, update } from 'firebase/database';

import { login, sdkClient, startTestStack } from '../../server/testing/testStack';
import { fetchFarmerByUserMap } from '../../src/app/farmerPreload';
import { createDatabaseReader } from '../../src/platform/database';
import { reducers } from '../../src/state/reducers';
import type { AppDispatch, RootState } from '../../src/state/types';
import { summarise } from '../form-engine/stats';

const farmers = Math.min(Number(process.argv[2] ?? 1000), 20_000);
const runs = Math.min(Number(process.argv[3] ?? 10), 100);

function farmerRecord(i: number) {
  return {
    title: `นายทดสอบ ${i}`,
    subTitle: `${i} หมู่ 3 ตำบลหนองบัว`,
    data: { firstName: 'ทดสอบ', lastName: String(i), phone: '0812345678', addr_no: String(i), avatar_thumb: 'A'.repeat(400) },
  };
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
    await update(ref(writer.db, '/parties/1'), farmerPatch);
    await update(ref(writer.db, '/parties/1'), mapPatch);
    await writer.close();

    const preload: number[] = [];
    const bulk: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      // A fresh client each time, so neither side is answered from the SDK's own cache.
      const a = await sdkClient(stack, officer.firebaseToken);
      // The app's own store (without the development-only checks of every state change).
      const store = configureStore({
        reducer: reducers,
        preloadedState: { authenticate: { userInfo: { ...officer, party: { id: 1, name: 'ก' } } } } as Partial<RootState>,
        middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
      });
      const reader = createDatabaseReader(() => a.db);
      const services = { reader, roots: null as never, auth: null as never, log: { warn: () => undefined } };
      let start = performance.now();
      await fetchFarmerByUserMap()(store.dispatch as AppDispatch, store.getState as () => RootState, services);
      preload.push(performance.now() - start);
      const loaded = store.getState().farmers.data.length;
      if (loaded < farmers) throw new Error(`preload loaded ${loaded} of ${farmers}`);
      await a.close();

      const b = await sdkClient(stack, officer.firebaseToken);
      start = performance.now();
      const snap = await get(ref(b.db, '/parties/1/farmers'));
      snap.val();
      bulk.push(performance.now() - start);
      await b.close();
    }
    const p = summarise(preload);
    const q = summarise(bulk);
    console.log(`farmers: ${farmers}, runs: ${runs}`);
    console.log(`preload (map + farmers node together): median ${p.median.toFixed(1)} ms, p95 ${p.p95.toFixed(1)} ms`);
    console.log(`one bulk read of the farmers node:   median ${q.median.toFixed(1)} ms, p95 ${q.p95.toFixed(1)} ms`);
    console.log(`ratio (median): ${(p.median / q.median).toFixed(2)}`);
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
