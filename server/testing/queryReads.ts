import { get, onValue, type DataSnapshot, type Query } from 'firebase/database';
import { firstEvent } from './testStack';

/** The two ways a client reads a query: one `get()`, or the first event of a listener. */
export type ReadMode = 'get' | 'listener';

export const READ_MODES: readonly ReadMode[] = ['get', 'listener'];

export function readQuery(target: Query, mode: ReadMode): Promise<DataSnapshot> {
  return mode === 'get' ? get(target) : firstEvent<DataSnapshot>((report) => onValue(target, report));
}

/** The children's keys in the order the snapshot gives them. */
export function childKeys(snapshot: DataSnapshot): string[] {
  const keys: string[] = [];
  snapshot.forEach((child) => {
    keys.push(child.key ?? '');
  });
  return keys;
}

/** Each case once per read mode, the mode right after the case's name. */
export function withReadModes<Rest extends unknown[]>(cases: [string, ...Rest][]): [string, ReadMode, ...Rest][] {
  return cases.flatMap(([name, ...rest]) => READ_MODES.map((mode): [string, ReadMode, ...Rest] => [name, mode, ...rest]));
}
