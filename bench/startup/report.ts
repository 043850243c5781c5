// The start-up bench's printed table: one pass, the app beside the blank app.
import { summarise } from '../form-engine/stats';
import type { ColdStart, LoadedFile } from './coldStart';

/** The goal: the app's median cold start at most this many times the blank app's, unless a side names its own. */
export const GOAL_RATIO = 1.3;

const kB = (bytes: number): string => `${(bytes / 1000).toFixed(1)} kB`;
const msText = (value: number): string => `${value.toFixed(0)} ms`;
const median = (values: number[]): number => summarise(values).median;

function row(cells: string[], widths: number[]): string {
  return cells.map((cell, i) => (i === 0 ? cell.padEnd(widths[i] ?? 0) : cell.padStart(widths[i] ?? 0))).join('  ');
}

/** The lines of one pass: time (median / p95) and what was transferred (medians), then the ratio. */
export function passTable(label: string, sides: { name: string; runs: ColdStart[]; goal?: number; alsoAgainst?: string }[]): string[] {
  const header = ['', 'median', 'p95', 'JS requests', 'JS on the wire', 'JS unpacked', 'requests', 'all on the wire', 'longest task after'];
  const body = sides.map(({ name, runs }) => {
    const time = summarise(runs.map((r) => r.visibleMs));
    const longest = runs.flatMap((r) => (r.longestTaskAfterMs === undefined ? [] : [r.longestTaskAfterMs]));
    return [
      name,
      msText(time.median),
      msText(time.p95),
      String(median(runs.map((r) => r.jsRequests))),
      kB(median(runs.map((r) => r.jsBytes))),
      kB(median(runs.map((r) => r.jsDecodedBytes))),
      String(median(runs.map((r) => r.requests))),
      kB(median(runs.map((r) => r.bytes))),
      longest.length === 0 ? '—' : msText(median(longest)),
    ];
  });
  const widths = header.map((_, i) => Math.max(...[header, ...body].map((cells) => (cells[i] ?? '').length)));
  const lines = [label, row(header, widths), ...body.map((cells) => row(cells, widths))];
  // Every side against the last one, the blank app.
  const blank = sides.at(-1);
  for (const app of sides.slice(0, -1)) {
    if (!blank) break;
    const ratio = median(app.runs.map((r) => r.visibleMs)) / median(blank.runs.map((r) => r.visibleMs));
    const goal = app.goal ?? GOAL_RATIO;
    const verdict = ratio <= goal ? 'within' : 'over';
    lines.push(`ratio ${app.name} / ${blank.name} (medians): ${ratio.toFixed(2)} × (${verdict} the goal of ${goal} ×)`);
  }
  // A side may also be read against another one (the app's login against the least a working
  // login costs on the same packages): how much of the distance is the app's own.
  for (const app of sides) {
    const other = sides.find((side) => side.name === app.alsoAgainst);
    if (!other) continue;
    const ratio = median(app.runs.map((r) => r.visibleMs)) / median(other.runs.map((r) => r.visibleMs));
    lines.push(`ratio ${app.name} / ${other.name} (medians): ${ratio.toFixed(2)} ×`);
  }
  return lines;
}

/** The lines listing what one start loaded before its first screen was visible. */
export function filesTable(name: string, files: LoadedFile[]): string[] {
  const longest = Math.max(0, ...files.map((f) => f.name.length));
  // Long addresses (data: pictures, queries) are cut: the list is for finding the big files.
  const width = Math.min(longest, 72);
  return [
    `${name}: loaded before the first screen was visible (finished at, type, on the wire, unpacked)`,
    ...files.map((f) =>
      [
        `  ${(f.name.length > width ? `${f.name.slice(0, width - 1)}…` : f.name).padEnd(width)}`,
        msText(f.finishedMs).padStart(8),
        f.type.padEnd(10),
        kB(f.bytes).padStart(10),
        kB(f.decodedBytes).padStart(10),
      ].join('  '),
    ),
  ];
}
