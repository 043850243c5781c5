import { landChanges, segments } from '../../src/data/tree/writes';
import { getAt, normalize, setAt, type Tree } from './tree';

/*
 * The server's tree and the app's one model of how a write lands (used by the journal overlay
 * and the in-memory test database) must agree on every write the app can make, so that what a
 * test or an offline device shows is what the database will hold.
 */

interface Case {
  name: string;
  before: unknown;
  path: string;
  value: unknown;
}

const farmers = { f1: { title: 'สมชาย', lands: { l1: { no: 1 }, l2: { no: 2 } } }, f2: { title: 'สมหญิง' } };

const CASES: Case[] = [
  { name: 'a new child', before: farmers, path: 'f3', value: { title: 'ใหม่' } },
  { name: 'a leaf replaced', before: farmers, path: 'f1/title', value: 'สมชาย ใจดี' },
  { name: 'a record replaced whole', before: farmers, path: 'f1', value: { title: 'x' } },
  { name: 'a removal', before: farmers, path: 'f2', value: null },
  { name: 'the last child removed takes its parent', before: farmers, path: 'f1/lands/l1', value: null },
  { name: 'both lands removed: lands goes', before: { a: { lands: { l1: 1 } } }, path: 'a/lands/l1', value: null },
  { name: 'an empty record is no value', before: farmers, path: 'f2', value: {} },
  { name: 'a list becomes a record keyed by place', before: null, path: 'a', value: ['x', 'y', 'z'] },
  { name: 'a write inside a list keeps its other items', before: { rows: ['a', 'b', 'c'] }, path: 'rows/1', value: 'B' },
  { name: 'a list with holes', before: null, path: 'a', value: ['x', null, 'z'] },
  { name: 'a write below a leaf turns it into a record', before: { a: 'leaf' }, path: 'a/b', value: 1 },
  { name: 'a deep write into nothing', before: null, path: 'a/b/c', value: true },
  { name: 'nulls inside a value vanish', before: null, path: 'a', value: { b: null, c: { d: null }, e: 0 } },
  { name: 'the root replaced', before: farmers, path: '', value: { only: 1 } },
  { name: 'a key named like a prototype field', before: { a: 1 }, path: 'constructor', value: { toString: 'x' } },
];

describe('how a write lands: server tree and app model agree', () => {
  it.each(CASES)('$name', ({ before, path, value }) => {
    const server = setAt(normalize(before), segments(path), normalize(value));
    const app = landChanges(before, [{ at: segments(path), value }]);
    expect(normalize(app)).toEqual(server);
    expect(getAt(server as Tree | null, [])).toEqual(normalize(app));
  });
});
