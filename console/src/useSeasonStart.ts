import { useCallback, useState } from 'react';
import { defaultSeasonStart } from './model/coverage';

/** The season start of a group, kept on this desk; 1 January of this year until set. */
const keyOf = (groupId: number): string => `console.seasonStart.${groupId}`;

export function isoDay(ts: number): string {
  const d = new Date(ts);
  const pad = (n: number): string => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** A `yyyy-mm-dd` text as local midnight; null when it is no date. */
export function parseIsoDay(text: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) return null;
  const ts = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])).getTime();
  return Number.isNaN(ts) ? null : ts;
}

export function useSeasonStart(groupId: number): [number, (ts: number) => void] {
  const [start, setStart] = useState<number>(() => {
    const saved = parseIsoDay(window.localStorage.getItem(keyOf(groupId)) ?? '');
    return saved ?? defaultSeasonStart(Date.now());
  });
  const change = useCallback(
    (ts: number) => {
      window.localStorage.setItem(keyOf(groupId), isoDay(ts));
      setStart(ts);
    },
    [groupId],
  );
  return [start, change];
}
