import type { LandRecord } from './records';

/*
 * The order of a farmer's lands by their number `data.no`. A land without answers sorts under
 * the text "---"; a land whose answers hold no number comes last. Numbers compare by value,
 * texts by character order, every number before every text, and equal numbers by key, so the
 * order is total and the same on every render.
 */

type SortKey = { rank: 0; n: number } | { rank: 1; t: string } | { rank: 2 };

function sortKey(land: LandRecord | undefined): SortKey {
  const data: unknown = land?.data;
  if (typeof data !== 'object' || data === null) return { rank: 1, t: '---' };
  const no = (data as { no?: unknown }).no;
  if (typeof no === 'number' && Number.isFinite(no)) return { rank: 0, n: no };
  if (typeof no === 'string' && no !== '') return { rank: 1, t: no };
  return { rank: 2 };
}

function compareKeys(a: SortKey, b: SortKey): number {
  if (a.rank !== b.rank) return a.rank - b.rank;
  if (a.rank === 0 && b.rank === 0) return a.n - b.n;
  if (a.rank === 1 && b.rank === 1) return a.t < b.t ? -1 : a.t > b.t ? 1 : 0;
  return 0;
}

/** The lands of a farmer as [key, land] pairs in ascending number. */
export function sortLands(lands: Record<string, LandRecord> | undefined): Array<[string, LandRecord]> {
  return Object.entries(lands ?? {})
    .map(([key, land]) => ({ key, land, order: sortKey(land) }))
    .sort((a, b) => compareKeys(a.order, b.order) || (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
    .map(({ key, land }): [string, LandRecord] => [key, land]);
}
