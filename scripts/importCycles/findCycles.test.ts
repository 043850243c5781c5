/*
 * Pins down which import forms count as runtime edges and how the cycle search groups modules. The
 * cases are source strings and small hand-written graphs, so no real module is read.
 */
import { findCycles, runtimeImports } from './findCycles';

describe('runtimeImports', () => {
  it.each([
    ["import { a } from './a';", ['./a']],
    ["import type { A } from './a';", []],
    ["import { type A, type B } from './a';", []],
    ["import { type A, b } from './a';", ['./a']],
    ["import './sideEffect';", ['./sideEffect']],
    ["export { a } from './a';", ['./a']],
    ["export type { A } from './a';", []],
    ["export * from './all';", ['./all']],
    ["const m = require('./required');", ['./required']],
    ["const later = () => import('./later');", []],
  ])('%s', (text, expected) => {
    expect(runtimeImports('probe.ts', text)).toEqual(expected);
  });
});

describe('findCycles', () => {
  it('finds a cycle through an index and reports each strongly connected part once', () => {
    // `user` leads into the cycle but nothing leads back to it, so it forms a part of its own and
    // goes unreported.
    const graph = { index: ['screen', 'hook'], screen: ['index'], hook: ['index'], leaf: [], user: ['index', 'leaf'] };
    expect(findCycles(graph)).toEqual([['hook', 'index', 'screen']]);
  });

  it('finds a module importing itself, and nothing in a graph without cycles', () => {
    expect(findCycles({ a: ['a'], b: ['a'] })).toEqual([['a']]);
    expect(findCycles({ a: ['b'], b: ['c'], c: [] })).toEqual([]);
  });

  it('handles a long chain without running out of stack', () => {
    const graph: Record<string, string[]> = {};
    const n = 20_000;
    // The modulo closes the chain: m19999 imports m0, so all 20,000 modules form one part.
    for (let i = 0; i < n; i++) graph[`m${i}`] = [`m${(i + 1) % n}`];
    expect(findCycles(graph)[0]).toHaveLength(n);
  });
});
