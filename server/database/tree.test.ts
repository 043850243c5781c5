/*
 * Pins down how data is shaped, changed, queried and framed, mostly through tables of inputs and
 * expected results. Raw client data is normalized into a tree without nulls or empty records,
 * paths then read or replace parts of it, and server values are worked out against the data
 * already there. Queries pick and order the children of a node. The frame assembler is the one
 * object here that keeps state between calls, so its frames must be pushed in order.
 */
import { resolveServerValues } from './serverValues';
import { getAt, InvalidDataError, normalize, setAt, type Tree } from './tree';
import { applyQuery, type QueryObject } from './query';
import { FrameAssembler, splitMessage } from './frames';

describe('normalize', () => {
  // Pruning works from the bottom up: in the second row c holds only a null, becomes empty and
  // vanishes too. The last row loses everything this way, because a priority alone is not data,
  // and so ends as null. Where wrapper and record both carry a priority, the wrapper's 2 wins over
  // the inner 3.
  it.each<[string, unknown, Tree | null]>([
    ['lists become records keyed by position', ['a', 'b'], { '0': 'a', '1': 'b' }],
    ['nulls and empty records vanish', { a: null, b: {}, c: { d: null }, e: 1 }, { e: 1 }],
    ['an empty text is kept', { a: '' }, { a: '' }],
    ['a .value wrapper without a priority is unwrapped', { '.value': 5 }, 5],
    ['a leaf with a priority stays wrapped', { '.value': 5, '.priority': 1 }, { '.value': 5, '.priority': 1 }],
    ['a record keeps its priority', { a: 1, '.priority': 'x' }, { a: 1, '.priority': 'x' }],
    ['a wrapped record takes the wrapper\'s priority', { '.value': { a: 1, '.priority': 3 }, '.priority': 2 }, { a: 1, '.priority': 2 }],
    ['a priority inside a wrapper alone is ignored', { '.value': { a: 1, '.priority': 3 } }, { a: 1 }],
    ['a null priority is none', { a: { '.value': 1, '.priority': null } }, { a: 1 }],
    ['an empty record keeps no priority', { a: { '.priority': 1 }, b: [{ '.value': null, '.priority': 2 }] }, null],
  ])('%s', (_case, input, expected) => {
    expect(normalize(input)).toEqual(expected);
  });

  // Dots and slashes would clash with special keys such as .priority and with path separators.
  // JSON.stringify writes Infinity and NaN as null, so such a number would not survive being
  // stored.
  it.each([
    ['a key with a dot', { 'a.b': 1 }],
    ['a key with a slash', { 'a/b': 1 }],
    ['an empty key', { '': 1 }],
    ['a key with a control character', { 'a\u0001': 1 }],
    ['a number that is not finite', { a: Infinity }],
    ['a priority that is a record', { a: 1, '.priority': { p: 1 } }],
    ['a priority that is a boolean', { '.value': 1, '.priority': true }],
    ['a priority that is not a finite number', { '.value': 1, '.priority': NaN }],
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
    // toBe compares identity: the untouched branch must be the very same object in both trees, not
    // an equal copy. The old root also stays as it was, so code still holding it sees no change.
    expect(getAt(next, ['c'])).toBe(getAt(root, ['c']));
  });

  it('removes records emptied by a removal, up to the root', () => {
    // Removing c empties b, then a, then the root, so the result is null. In the next line z keeps
    // the root alive and the removal stops there.
    expect(setAt({ a: { b: { c: 1 } } }, ['a', 'b', 'c'], null)).toBeNull();
    expect(setAt({ a: { b: { c: 1 } }, z: 1 }, ['a', 'b', 'c'], null)).toEqual({ z: 1 });
  });

  it('replaces a leaf on the way with a record', () => {
    expect(setAt({ a: 'text' }, ['a', 'b'], 1)).toEqual({ a: { b: 1 } });
  });
});

describe('priorities in the tree', () => {
  // Shows both ways a priority is held: a leaf needs a wrapper with .value, while a record carries
  // .priority beside its children.
  const tree: Tree = { '.priority': 1, leaf: { '.value': 'x', '.priority': 'p' }, plain: 2, record: { c: 1, '.priority': 3 } };

  // The wrapper is only a way of holding a leaf, so its .value cannot be reached as a child, while
  // .priority can be read by path.
  it.each<[string, string[], Tree | null]>([
    ['the priority of the root', ['.priority'], 1],
    ['the priority of a leaf', ['leaf', '.priority'], 'p'],
    ['the priority of a record', ['record', '.priority'], 3],
    ['no priority', ['plain', '.priority'], null],
    ['a wrapped leaf as it is', ['leaf'], { '.value': 'x', '.priority': 'p' }],
    ['no child below a wrapped leaf', ['leaf', '.value'], null],
    ['nothing below a priority', ['record', '.priority', 'c'], null],
    ['no priority of a missing node', ['missing', '.priority'], null],
  ])('getAt reads %s', (_case, path, expected) => {
    expect(getAt(tree, path)).toEqual(expected);
  });

  // The columns are the root, the path, the value and the expected tree. A leaf gains a wrapper
  // with its first priority and loses it when the priority goes. When a leaf becomes a record, its
  // value 1 is lost but its priority 2 moves over. Setting a priority on a missing node creates
  // nothing.
  it.each<[string, Tree | null, string[], Tree | null, Tree | null]>([
    ['sets the priority of a leaf', { a: 1 }, ['a', '.priority'], 5, { a: { '.value': 1, '.priority': 5 } }],
    ['sets the priority of a record', { a: { b: 1 } }, ['a', '.priority'], 'z', { a: { b: 1, '.priority': 'z' } }],
    ['removes a priority', { a: { '.value': 1, '.priority': 5 } }, ['a', '.priority'], null, { a: 1 }],
    ['keeps no priority for a missing node', { b: 1 }, ['a', '.priority'], 5, { b: 1 }],
    ['keeps a record\'s priority when a child changes', { a: { b: 1, '.priority': 2 } }, ['a', 'c'], 3, { a: { b: 1, c: 3, '.priority': 2 } }],
    ['passes a leaf\'s priority to the record it becomes', { a: { '.value': 1, '.priority': 2 } }, ['a', 'c'], 3, { a: { c: 3, '.priority': 2 } }],
    ['drops the priority with the last child', { a: { b: 1, '.priority': 2 }, z: 1 }, ['a', 'b'], null, { z: 1 }],
    ['replaces a node and its priority', { a: { b: 1, '.priority': 2 } }, ['a'], 'new', { a: 'new' }],
  ])('setAt %s', (_case, root, path, value, expected) => {
    expect(setAt(root, path, value)).toEqual(expected);
  });

  it.each<[string, string[], Tree | null]>([
    ['.priority in the middle of a path', ['a', '.priority', 'b'], 1],
    ['a record as a priority', ['a', '.priority'], { p: 1 }],
    ['a boolean as a priority', ['a', '.priority'], true],
  ])('setAt refuses %s', (_case, path, value) => {
    expect(() => setAt({ a: 1 }, path, value)).toThrow(InvalidDataError);
  });
});

describe('server values', () => {
  // The columns are the written value, the data already there and the result; 1234 is the time
  // passed in. An increment over a missing value or a text counts from 0, so 2 gives 2. Over a
  // wrapped 4 a bare increment of 1 gives a plain 5, since the write replaces the node along with
  // its priority; written inside a wrapper it keeps the one it names.
  it.each<[string, unknown, Tree | null, unknown]>([
    ['timestamp', { '.sv': 'timestamp' }, null, 1234],
    ['increment of a number', { '.sv': { increment: 2 } }, 5, 7],
    ['increment of nothing', { '.sv': { increment: 2 } }, null, 2],
    ['increment of a text', { '.sv': { increment: 2 } }, 'x', 2],
    ['nested, against the data at the same place', { a: { n: { '.sv': { increment: 1 } } } }, { a: { n: 9 } }, { a: { n: 10 } }],
    ['increment of a number with a priority', { '.sv': { increment: 1 } }, { '.value': 4, '.priority': 1 }, 5],
    ['increment inside a wrapper', { '.value': { '.sv': { increment: 1 } }, '.priority': 1 }, 4, { '.value': 5, '.priority': 1 }],
    ['increment of a priority', { a: 1, '.priority': { '.sv': { increment: 1 } } }, { a: 1, '.priority': 6 }, { a: 1, '.priority': 7 }],
    ['timestamp as a priority', { '.value': 'x', '.priority': { '.sv': 'timestamp' } }, null, { '.value': 'x', '.priority': 1234 }],
  ])('%s', (_case, value, existing, expected) => {
    expect(resolveServerValues(value, existing, 1234)).toEqual(expected);
  });
});

describe('queries', () => {
  const children: Tree = { a: { no: 3 }, b: { no: 1 }, c: { no: 2 }, d: { name: 'x' }, e: { no: 'text' } };
  // By the child no, the order is d (missing), b (1), c (2), a (3), e (text). Limiting to the last
  // two takes a and e but keeps them ascending. With only an end, d still qualifies; a start at 1
  // shuts it out.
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
    // The order of the keys is the order of the result, which comparing whole objects with toEqual
    // would not notice.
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
    // The text is exactly 10 characters, so the bound itself is still allowed.
    expect(results.at(-1)).toEqual({ kind: 'message', text: '{"r":1}xyz' });
    const big = splitMessage('{"r":2}0123456789', 4).map((frame) => assembler.push(frame));
    // These 17 characters pass the bound of 10, and the result keeps the start of the message,
    // here its first part of four characters. The next push shows that the assembler takes new
    // messages afterwards.
    expect(big.at(-1)).toEqual({ kind: 'oversized', head: '{"r"' });
    expect(assembler.push('{"ok":1}')).toEqual({ kind: 'message', text: '{"ok":1}' });
  });
});
