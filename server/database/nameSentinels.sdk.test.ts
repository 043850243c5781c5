/*
 * Checks which children a query returns when its bounds leave out their own value, by running real
 * SDK queries against the test server. Each case writes its data under a new random node with one
 * client, reads it back through the query with another, and compares keys and values. The cases
 * rest on ties and on a missing child value, where an exclusive bound is easiest to get wrong.
 */
import { randomBytes } from 'node:crypto';
import { signedInAccess } from '../localStack';
import {
  endAt,
  endBefore,
  equalTo,
  limitToFirst,
  limitToLast,
  orderByChild,
  orderByKey,
  orderByValue,
  query,
  ref,
  set,
  startAfter,
  startAt,
  type QueryConstraint,
} from 'firebase/database';
import { childKeys, readQuery, withReadModes, type ReadMode } from '../testing/queryReads';
import { login, sdkClient, startTestStack, type Client } from '../testing/testStack';

type Stack = Awaited<ReturnType<typeof startTestStack>>;

/*
 * startAfter(v) and endBefore(v) without a key reach the server as a bound (v, [MAX_NAME])
 * that excludes itself, and (v, [MIN_NAME]) likewise: every child whose value is v lies on
 * the excluded side. With a key, the bound sits between the children of equal value.
 */

const fresh = (): string => `/sentinelTests/${randomBytes(6).toString('hex')}`;

/**
 * b and c share the value 2, so a bound without a key must treat them alike and a bound with a key
 * must part them.
 */
const values = { a: 1, b: 2, c: 2, d: 3 };
/**
 * x has no "no", which sorts as null, before the numbers.
 */
const records = { a: { no: 1 }, b: { no: 2 }, c: { no: 2 }, d: { no: 3 }, x: { name: 'no number' } };

/**
 * Name, data, constraints, then the expected keys in order. For example startAfter(2) on a=1, b=2,
 * c=2, d=3 passes over b and c and leaves d, while startAfter(2, 'b') leaves c and d.
 */
const cases: [string, object, QueryConstraint[], string[]][] = [
  ['value: start after, first one', { a: 1, b: 2, c: 3 }, [orderByValue(), startAfter(2), limitToFirst(1)], ['c']],
  ['value: start after skips every equal value', values, [orderByValue(), startAfter(2)], ['d']],
  ['value: start after a value and key', values, [orderByValue(), startAfter(2, 'b')], ['c', 'd']],
  ['value: end before, last one', values, [orderByValue(), endBefore(2), limitToLast(1)], ['a']],
  ['value: end before a value and key', values, [orderByValue(), endBefore(2, 'c')], ['a', 'b']],
  ['value: between two excluded values', values, [orderByValue(), startAfter(1), endBefore(3)], ['b', 'c']],
  ['value: start after and end at the same value', values, [orderByValue(), startAfter(1), endAt(2), limitToLast(1)], ['c']],
  ['value: equal to takes every equal value', values, [orderByValue(), equalTo(2)], ['b', 'c']],
  ['child: start after, first one', records, [orderByChild('no'), startAfter(2), limitToFirst(1)], ['d']],
  ['child: start after a value and key', records, [orderByChild('no'), startAfter(2, 'b')], ['c', 'd']],
  ['child: end before, last one', records, [orderByChild('no'), endBefore(2), limitToLast(1)], ['a']],
  ['child: end before a value and key', records, [orderByChild('no'), endBefore(2, 'c'), limitToLast(2)], ['a', 'b']],
  ['child: start after nothing leaves out the missing', records, [orderByChild('no'), startAfter(null)], ['a', 'b', 'c', 'd']],
  ['child: end before a number keeps the missing', records, [orderByChild('no'), endBefore(1)], ['x']],
  ['child: start at nothing from a key', records, [orderByChild('no'), startAt(null, 'x'), limitToFirst(2)], ['x', 'a']],
  ['key: start after a key', values, [orderByKey(), startAfter('b')], ['c', 'd']],
  ['key: end before a key, last one', values, [orderByKey(), endBefore('c'), limitToLast(1)], ['b']],
  ['key: nothing after the last key', values, [orderByKey(), startAfter('d')], []],
];

describe('start after and end before through the firebase SDK', () => {
  let stack: Stack;
  let writer: Client;
  let reader: Client;

  beforeAll(async () => {
    stack = await startTestStack({ access: signedInAccess });
    writer = await sdkClient(stack, (await login(stack, 'officer', 'officer-demo')).firebaseToken);
    // A second client has none of the writer's data in its cache, so its answers must come from
    // the server.
    reader = await sdkClient(stack, (await login(stack, 'newcomer', 'newcomer-demo')).firebaseToken);
  });

  afterAll(async () => {
    await writer.close();
    await reader.close();
    await stack.discard();
  });

  // Every case runs once for each read mode it is paired with.
  it.each(withReadModes(cases))('%s (%s)', async (_case, mode: ReadMode, data, constraints, expected) => {
    const path = fresh();
    await set(ref(writer.db, path), data);
    const snapshot = await readQuery(query(ref(reader.db, path), ...constraints), mode);
    expect(childKeys(snapshot)).toEqual(expected);
    const source = data as Record<string, unknown>;
    // toEqual ignores the order of object keys, so the order is checked by the line above and this
    // one checks the values. An empty result reads as null, not as {}.
    expect(snapshot.val()).toEqual(expected.length === 0 ? null : Object.fromEntries(expected.map((key) => [key, source[key]])));
  });
});
