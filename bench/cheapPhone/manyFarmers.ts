import { ref, update } from 'firebase/database';

import { login, sdkClient, type startTestStack } from '../../server/testing/testStack';

type Stack = Awaited<ReturnType<typeof startTestStack>>;

function farmerRecord(i: number) {
  return {
    title: `นายทดสอบ ${i}`,
    subTitle: `${i} หมู่ 3 ตำบลหนองบัว`,
    data: { firstName: 'ทดสอบ', lastName: String(i), phone: '0812345678', addr_no: String(i) },
  };
}

/** Gives the demo officer farmers up to `total` (the 3 demo farmers first), as the officer's own writes. */
export async function addFarmers(stack: Stack, total: number): Promise<void> {
  const officer = await login(stack, 'officer', 'officer-demo');
  const writer = await sdkClient(stack, officer.firebaseToken);
  const farmers: Record<string, unknown> = {};
  const map: Record<string, unknown> = {};
  for (let i = 3; i < total; i += 1) {
    const key = `bench-${String(i).padStart(5, '0')}`;
    farmers[`farmers/${key}`] = farmerRecord(i);
    map[`userMapFarmers/${officer.id}/m-${String(i).padStart(5, '0')}`] = key;
  }
  // The rules take a map entry only for a farmer already stored: farmers first.
  await update(ref(writer.db, '/parties/1'), farmers);
  await update(ref(writer.db, '/parties/1'), map);
  await writer.close();
}
