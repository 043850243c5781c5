/*
 * Runs `applyQuery` on small trees in memory, with query objects in the short-key form clients
 * send. The table checks which children a query selects and that they come back unaltered; the
 * cases after it cover the node's own priority, a leaf and an empty range.
 */
import { applyQuery, type QueryObject } from './query';
import type { Tree } from './tree';

const abc: Tree = { a: 1, b: 2, c: 3 };
/**
 * `b` and `c` share a value, so the key has to decide between them.
 */
const ties: Tree = { a: 1, b: 2, c: 2, d: 3 };
// No priority, then numbers, then texts; integer keys as numbers among equal priorities.
const prioritised: Tree = {
  '.priority': 'root',
  none: 1,
  '10': { '.value': 2, '.priority': 1 },
  '9': { v: 1, '.priority': 1 },
  t: { '.value': 3, '.priority': 'a' },
};

/**
 * Sorts as text, so `10` comes before `9` and `550` before `80`, and the expected lists must be
 * written that way. The order of the result itself is therefore not compared. A null result gives
 * an empty list.
 */
const keysOf = (result: Tree | null): string[] =>
  Object.keys(result ?? {})
    .filter((key) => key !== '.priority')
    .sort();

describe('queries as the client sends them', () => {
  // For `{ sp: 1, sin: true, l: 1, vf: 'l' }` on `prioritised`, the start lies before every key of
  // priority 1. That drops `none`, and of the rest `9` comes first, because integer keys compare
  // as numbers.
  it.each<[string, Tree, QueryObject, string[]]>([
    ['a null start with a key, first two', abc, { sp: null, sn: 'b', sin: true, l: 2, vf: 'l' }, ['b', 'c']],
    ['a null end with a key, last one', abc, { ep: null, en: 'b', ein: true, l: 1, vf: 'r' }, ['b']],
    ['a null start with an integer key', { '1': 0, '80': 0, '550': 0 }, { sp: null, sn: '80', sin: true }, ['550', '80']],
    ['priority: equal numbers, first two', prioritised, { sp: 1, sin: true, l: 2, vf: 'l' }, ['10', '9']],
    ['priority: integer keys as numbers, first one', prioritised, { sp: 1, sin: true, l: 1, vf: 'l' }, ['9']],
    ['priority: nothing comes first', prioritised, { l: 1, vf: 'l' }, ['none']],
    ['priority: texts come last', prioritised, { l: 1, vf: 'r' }, ['t']],
    ['priority: from a text on', prioritised, { sp: 'a', sin: true }, ['t']],
    ['priority: up to nothing', prioritised, { ep: null, ein: true }, ['none']],
    ['priority: from a number and key on', prioritised, { sp: 1, sn: '10', sin: true }, ['10', 't']],
    ['value: [MAX_NAME] leaves out the equal values', ties, { i: '.value', sp: 2, sn: '[MAX_NAME]', sin: false, l: 1, vf: 'l' }, ['d']],
    ['value: [MIN_NAME] leaves out the equal values', ties, { i: '.value', ep: 2, en: '[MIN_NAME]', ein: false }, ['a']],
    ['value: [MIN_NAME] at the start takes them in', ties, { i: '.value', sp: 2, sn: '[MIN_NAME]', sin: true }, ['b', 'c', 'd']],
    ['value: [MAX_NAME] at the end takes them in', ties, { i: '.value', ep: 2, en: '[MAX_NAME]', ein: true }, ['a', 'b', 'c']],
    ['value: a key between equal values', ties, { i: '.value', sp: 2, sn: 'b', sin: false }, ['c', 'd']],
    ['value: a nameless exclusive start', ties, { i: '.value', sp: 2, sin: false }, ['d']],
    ['value: a nameless exclusive end', ties, { i: '.value', ep: 2, ein: false }, ['a']],
    ['value: a leaf by its value, not its priority', prioritised, { i: '.value', sp: 2, sin: true, ep: 3, ein: true }, ['10', 't']],
    ['child: [MAX_NAME] after a missing value', { a: { n: 1 }, x: 'leaf', y: { m: 1 } }, { i: 'n', sp: null, sn: '[MAX_NAME]', sin: false }, ['a']],
    ['key: a name beside the key has no effect', abc, { i: '.key', sp: 'b', sn: 'zzz', sin: true }, ['b', 'c']],
  ])('%s', (_case, node, query, keys) => {
    const result = applyQuery(node, query);
    expect(keysOf(result)).toEqual(keys);
    // A selected child must come back whole, its own priority included.
    for (const key of keys) expect((result as Record<string, Tree>)[key]).toEqual((node as Record<string, Tree>)[key]);
  });

  it('keeps the node\'s priority in a view of all of it, and none in a part of it', () => {
    expect(applyQuery(prioritised, { i: '.value' })).toEqual(prioritised);
    // The node has four children, so this limit cuts nothing off, yet the mere presence of a limit
    // makes the result a part. The null start below likewise keeps all four.
    expect(applyQuery(prioritised, { l: 4, vf: 'l' })).not.toHaveProperty('.priority');
    expect(applyQuery(prioritised, { sp: null, sin: true })).not.toHaveProperty('.priority');
  });

  it('passes a leaf through, with its priority', () => {
    const leaf: Tree = { '.value': 1, '.priority': 2 };
    expect(applyQuery(leaf, { l: 1, vf: 'l' })).toEqual(leaf);
  });

  it('answers nothing when no child is in range', () => {
    // Without `i` the bound applies to priorities, not keys. These children have none, which sorts
    // before the text `z`, so all of them fall out.
    expect(applyQuery(abc, { sp: 'z', sin: true })).toBeNull();
  });
});
