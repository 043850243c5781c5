import { useCallback, useEffect, useState } from 'react';
import { userNames } from './api/accountApi';
import { useConsole } from './consoleContext';
import { readSources, type DefinitionSources } from './model/forms';
import { readParty, type PartyData } from './model/partyData';

export interface GroupData {
  party: PartyData;
  forms: DefinitionSources;
  names: Map<string, string>;
}

export type Loaded<T> = { state: 'loading' } | { state: 'failed'; message: string } | { state: 'ready'; value: T };

export const READ_FAILED = 'ไม่สามารถอ่านข้อมูลของกลุ่มนี้ได้ (ไม่มีสิทธิ์ หรือการเชื่อมต่อขัดข้อง)';

// One read per group while the console is open; "โหลดใหม่" reads again.
const cache = new Map<string, Promise<GroupData>>();

export function forgetGroupData(): void {
  cache.clear();
}

export function useGroupData(groupId: number): { data: Loaded<GroupData>; reload(): void } {
  const { source, session } = useConsole();
  const [round, setRound] = useState(0);
  const key = `${session.token}:${groupId}:${round}`;
  const [result, setResult] = useState<{ key: string; data: Loaded<GroupData> } | null>(null);
  useEffect(() => {
    let live = true;
    let pending = cache.get(key);
    if (pending === undefined) {
      pending = Promise.all([source.readParty(groupId), source.readSharedForms(), userNames(session)]).then(([node, shared, names]) => ({
        party: readParty(node),
        forms: readSources(shared, typeof node === 'object' && node !== null ? (node as Record<string, unknown>).formDefinitions : undefined),
        names,
      }));
      cache.set(key, pending);
      pending.catch(() => cache.delete(key));
    }
    pending.then(
      (value) => live && setResult({ key, data: { state: 'ready', value } }),
      () => live && setResult({ key, data: { state: 'failed', message: READ_FAILED } }),
    );
    return () => {
      live = false;
    };
  }, [key, groupId, source, session]);
  // Every page reads afresh after a change (a published form), not only this one.
  const reload = useCallback(() => {
    cache.clear();
    setRound((r) => r + 1);
  }, []);
  // While a reload is under way the page keeps what it showed (and its own messages).
  const sameGroup = result !== null && result.key.startsWith(`${session.token}:${groupId}:`);
  return { data: sameGroup ? result.data : { state: 'loading' }, reload };
}

export { officerName } from './model/officerName';
