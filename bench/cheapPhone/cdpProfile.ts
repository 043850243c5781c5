/*
 * The browser's own counters and CPU profiles through the DevTools protocol, as the cheap-phone
 * profiles read them: per-press counters, and self time by function or file.
 */
import type { CDPSession } from 'playwright-core';

export interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
export interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** Samples that are no work of the page's. */
export const IDLE = new Set(['(idle)', '(program)']);

const COUNTERS = ['ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration', 'TaskDuration'] as const;

/** Counters and the sampling profiler on, with a sample every 100 µs. */
export async function enableProfiling(cdp: CDPSession): Promise<void> {
  await cdp.send('Performance.enable');
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
}

export async function counters(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
}

/** "script 4.0, style 0.1, layout 33.4, task 96.3": the counters' growth in milliseconds, per each of `count`. */
export function perEach(before: Record<string, number>, after: Record<string, number>, count: number): string {
  return COUNTERS.map((c) => `${c.replace('Duration', '').replace('RecalcStyle', 'style').toLowerCase()} ${((((after[c] ?? 0) - (before[c] ?? 0)) * 1000) / count).toFixed(1)}`).join(', ');
}

/** The file a frame runs in, without the build's content hash ('' for the browser's own). */
export function fileOf(node: ProfileNode): string {
  return node.callFrame.url.split('/').pop()?.replace(/-[0-9a-f]{32}/, '') ?? '';
}

/** "name file:line:column" (the column left out where `column` is false). */
export function frameName(node: ProfileNode, column = true): string {
  const { functionName, lineNumber, columnNumber } = node.callFrame;
  return `${functionName || '(anonymous)'} ${fileOf(node)}:${lineNumber}${column ? `:${columnNumber}` : ''}`;
}

/** Each node's self time in microseconds. */
export function selfTimes(profile: Profile): Map<number, number> {
  const self = new Map<number, number>();
  profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)));
  return self;
}

/** Self time in microseconds summed by `keyOf` over the nodes that are work, most first. */
export function selfTimeBy(profile: Profile, keyOf: (node: ProfileNode) => string): [string, number][] {
  const self = selfTimes(profile);
  const sums = new Map<string, number>();
  for (const node of profile.nodes) {
    if (IDLE.has(node.callFrame.functionName)) continue;
    const key = keyOf(node);
    sums.set(key, (sums.get(key) ?? 0) + (self.get(node.id) ?? 0));
  }
  return [...sums.entries()].sort((a, b) => b[1] - a[1]);
}

/** Prints `rows` (microseconds) as milliseconds per each of `count`. */
export function printPer(title: string, rows: [string, number][], count: number): void {
  console.log(title);
  for (const [key, micros] of rows) console.log(`  ${(micros / 1000 / count).toFixed(2).padStart(6)}  ${key}`);
}
