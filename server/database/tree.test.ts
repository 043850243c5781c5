import { resolveServerValues } from './serverValues';
import { getAt, InvalidDataError, normalize, setAt, type Tree } from './tree';
import { applyQuery, type QueryObject } from './query';
import { FrameAssembler, splitMessage } from './frames';

describe('normalize', () => {
  it.each<[string, unknown, Tree | null]>([
    ['lists become records keyed by position', ['a', 'b'], { '0': 'a', '1': 'b' }],
    ['nulls and empty records vanish', { a: null, b: {}, c: { d: null }, e: 1 }, { e: 1 }],
    ['an empty text is kept', { a: '' }, { a: '' }],
    ['a .value wrapper is unwrapped', { '.value': 5, '.priority': 1 }, 5],
    ['.priority is dropped', { a: 1, '.priority': 'x' }, { a: 1 }],
  ])('%s', (_case, input, expected) => {
    expect(normalize(input)).toEqual(expected);
  });

  it.each([
    ['a key with a dot', { 'a.b': 1 }],
    ['a key with a slash', { 'a/b': 1 }],
    ['an empty key', { '': 1 }],
    ['a key with a control character', { 'a\u0001': 1 }],
    ['a number that is not finite', { a: Infinity }],
  ])('refuses %s', (_case, input) => {
    expect(() => normalize(input)).toThrow(InvalidDataError);
  });
});

describe('setAt', () => {
  it('copies the records along the path and shares the rest', () => {
    const root: Tree = { a: { b: 1 }, c: { d: 2 } };
    const next = setAt(root, ['a', 'x'], 3);
    expect(next).toEqual({ a: { b: 1, x: 3 }, c: { d: 2 } });
    expect(root).toEqual({ a: { b: 1 }, c: { d: 2 } });
    expect(getAt(next, ['c'])).toBe(getAt(root, ['c']));
  });

  it('removes records emptied by a removal, up to the root', () => {
    expect(setAt({ a: { b: { c: 1 } } }, ['a', 'b', 'c'], null)).toBeNull();
    expect(setAt({ a: { b: { c: 1 } }, z: 1 }, ['a', 'b', 'c'], null)).toEqual({ z: 1 });
  });

  it('replaces a leaf on the way with a record', () => {
    expect(setAt({ a: 'text' }, ['a', 'b'], 1)).toEqual({ a: { b: 1 } });
  });
});

describe('server values', () => {
  it.each<[string, unknown, Tree | null, unknown]>([
    ['timestamp', { '.sv': 'timestamp' }, null, 1234],
    ['increment of a number', { '.sv': { increment: 2 } }, 5, 7],
    ['increment of nothing', { '.sv': { increment: 2 } }, null, 2],
    ['increment of a text', { '.sv': { increment: 2 } }, 'x', 2],
    ['nested, against the data at the same place', { a: { n: { '.sv': { increment: 1 } } } }, { a: { n: 9 } }, { a: { n: 10 } }],
  ])('%s', (_case, value, existing, expected) => {
    expect(resolveServerValues(value, existing, 1234)).toEqual(expected);
  });
});

describe('queries', () => {
  const children: Tree = { a: { no: 3 }, b: { no: 1 }, c: { no: 2 }, d: { name: 'x' }, e: { no: 'text' } };
  it.each<[string, QueryObject, string[]]>([
    ['order by child puts missing values first, texts after numbers', { i: 'no' }, ['d', 'b', 'c', 'a', 'e']],
    ['limit to first', { i: 'no', l: 2, vf: 'l' }, ['d', 'b']],
    ['limit to last', { i: 'no', l: 2, vf: 'r' }, ['a', 'e']],
    ['start at, inclusive', { i: 'no', sp: 2, sin: true }, ['c', 'a', 'e']],
    ['start after', { i: 'no', sp: 2, sin: false }, ['a', 'e']],
    ['end at with a range', { i: 'no', sp: 1, sin: true, ep: 2, ein: true }, ['b', 'c']],
    ['end before', { i: 'no', ep: 2, ein: false }, ['d', 'b']],
    ['order by key with a start', { i: '.key', sp: 'c', sin: true }, ['c', 'd', 'e']],
  ])('%s', (_case, query, keys) => {
    const result = applyQuery(children, query);
    expect(Object.keys(result ?? {})).toEqual(keys);
    const values = (result ?? {}) as Record<string, Tree>;
    expect(keys.map((key) => values[key])).toEqual(keys.map((key) => (children as Record<string, Tree>)[key]));
  });
});

describe('frames', () => {
  it('passes short messages as they are and splits long ones into a count and parts', () => {
    expect(splitMessage('abc', 2)).toEqual(['2', 'ab', 'c']);
    expect(splitMessage('ab', 2)).toEqual(['ab']);
  });

  it('reassembles split messages, treats "0" as a keep-alive and bounds the size', () => {
    const assembler = new FrameAssembler(10);
    expect(assembler.push('0')).toEqual({ kind: 'none' });
    const frames = splitMessage('{"r":1}xyz', 4);
    const results = frames.map((frame) => assembler.push(frame));
    expect(results.at(-1)).toEqual({ kind: 'message', text: '{"r":1}xyz' });
    const big = splitMessage('{"r":2}0123456789', 4).map((frame) => assembler.push(frame));
    expect(big.at(-1)).toEqual({ kind: 'oversized', head: '{"r"' });
    expect(assembler.push('{"ok":1}')).toEqual({ kind: 'message', text: '{"ok":1}' });
  });
});
