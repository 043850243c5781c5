import { useCallback, useEffect, useState } from 'react';
import { userNames, type Session } from './api/accountApi';
import type { PartySource } from './api/partySource';
import { useConsole } from './consoleContext';
import { readSources, type DefinitionSources } from './model/forms';
import { readParty, type PartyData } from './model/partyData';

export interface GroupData {
  party: PartyData;
  forms: DefinitionSources;
  names: Map<string, string>;
  /** False while only the first farmers have arrived. */
  complete: boolean;
}

export type Loaded<T> = { state: 'loading' } | { state: 'failed'; message: string } | { state: 'ready'; value: T };

export const READ_FAILED = 'ไม่สามารถอ่านข้อมูลของกลุ่มนี้ได้ (ไม่มีสิทธิ์ หรือการเชื่อมต่อขัดข้อง)';

interface Entry {
  done: Promise<GroupData>;
  first: GroupData | null;
  waiting: Set<(data: GroupData) => void>;
}

// One read per group while the console is open; a change (a published form) reads again.
const cache = new Map<string, Entry>();

export function forgetGroupData(): void {
  cache.clear();
}

function groupData(node: unknown, shared: unknown, names: Map<string, string>, complete: boolean): GroupData {
  const own = typeof node === 'object' && node !== null ? (node as Record<string, unknown>).formDefinitions : undefined;
  return { party: readParty(node), forms: readSources(shared, own), names, complete };
}

function load(source: PartySource, session: Session, groupId: number): Entry {
  const shared = source.readSharedForms();
  const names = userNames(session);
  const firstShown = (node: Record<string, unknown>): void => {
    void Promise.all([shared, names]).then(([sharedForms, nameMap]) => {
      entry.first = groupData(node, sharedForms, nameMap, false);
      for (const show of entry.waiting) show(entry.first);
    });
  };
  const entry: Entry = {
    first: null,
    waiting: new Set(),
    done: Promise.all([source.readParty(groupId, firstShown), shared, names]).then(([node, sharedForms, nameMap]) => groupData(node, sharedForms, nameMap, true)),
  };
  return entry;
}

/**
 * A group's data for a page. `partial`: the page can show the first farmers while the rest
 * arrive (the register); other pages wait for all of it.
 */
export function useGroupData(groupId: number, options: { partial?: boolean } = {}): { data: Loaded<GroupData>; reload(): void } {
  const { source, session } = useConsole();
  const partial = options.partial === true;
  const [round, setRound] = useState(0);
  const key = `${session.token}:${groupId}:${round}`;
  const [result, setResult] = useState<{ key: string; data: Loaded<GroupData> } | null>(null);
  useEffect(() => {
    let live = true;
    let entry = cache.get(key);
    if (entry === undefined) {
      entry = load(source, session, groupId);
      const made = entry;
      cache.set(key, made);
      made.done.catch(() => cache.delete(key));
    }
    const current = entry;
    const show = (first: GroupData): void => {
      if (live) setResult((now) => (now?.key === key && now.data.state === 'ready' && now.data.value.complete ? now : { key, data: { state: 'ready', value: first } }));
    };
    if (partial) {
      current.waiting.add(show);
      if (current.first !== null) void Promise.resolve(current.first).then(show);
    }
    current.done.then(
      (value) => live && setResult({ key, data: { state: 'ready', value } }),
      () => live && setResult({ key, data: { state: 'failed', message: READ_FAILED } }),
    );
    return () => {
      live = false;
      current.waiting.delete(show);
    };
  }, [key, groupId, source, session, partial]);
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
