/*
 * Checks that the server and the firebase SDK agree on which children a query returns and in what
 * order. Two tables list data, query constraints and expected keys: one relies on the default
 * order by priority and then key, the other names an order explicitly. Every case runs once per
 * read mode through the same check, which writes the data with one client and queries it with
 * another. All cases share one stack and stay apart by writing to random paths.
 */
import { randomBytes } from 'node:crypto';
import { signedInAccess } from '../localStack';
import {
  endAt,
  endBefore,
  equalTo,
  limitToFirst,
  limitToLast,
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

/**
 * Six random bytes give twelve hex digits, so cases and read modes do not see each other's
 * children.
 */
const fresh = (): string => `/orderTests/${randomBytes(6).toString('hex')}`;

/**
 * Values count up from 1, so letters(3) is { a: 1, b: 2, c: 3 }. There are eight letters to take
 * from; a larger count still gives eight.
 */
const letters = (count: number): Record<string, number> =>
  Object.fromEntries([...'abcdefgh'].slice(0, count).map((key, index) => [key, index + 1]));

const abc = letters(3);
/**
 * Long enough for a range and a limit to cut separately: an end at "f" leaves a to f, and the last
 * five of those are b to f.
 */
const aToH = letters(8);
/**
 * Compared as texts, "550" and "600" would come before "80", so a range starting at "80" would
 * lose them.
 */
const numbered = { '1': 'x', '80': 'x', '550': 'x', '600': 'x' };
// Integer-like keys come first, by value ("007" is 7); the rest follow as texts.
const mixed = { '10': 'x', '9': 'x', '-5': 'x', a: 'x', b1: 'x', '007': 'x' };
// Beyond 32 bits a key of digits is a text, and so sorts after every integer key.
const wide = { '3': 'x', '2147483647': 'x', '2147483648': 'x' };
/**
 * The child p is in export form: the value 3 with priority 1. Children without a priority sort
 * before those with one, so a range ending at a null priority leaves p out whatever its key, while
 * one starting there can run on into it.
 */
const someWithPriority = { a: 1, b: 2, p: { '.value': 3, '.priority': 1 } };

/** Each case: the data, the query constraints, and the keys the reader must get, in order. */
const defaultOrderCases: [string, object, QueryConstraint[], string[]][] = [
  ['a null start with a key, first two', abc, [startAt(null, 'b'), limitToFirst(2)], ['b', 'c']],
  ['a null end with a key, last five', aToH, [endAt(null, 'f'), limitToLast(5)], ['b', 'c', 'd', 'e', 'f']],
  ['a null start alone, first two', aToH, [startAt(null), limitToFirst(2)], ['a', 'b']],
  ['a null range between two keys, last two', aToH, [startAt(null, 'b'), endAt(null, 'e'), limitToLast(2)], ['d', 'e']],
  ['equal to null at one key', aToH, [equalTo(null, 'c')], ['c']],
  ['start after a key', abc, [startAfter(null, 'a')], ['b', 'c']],
  ['end before a key', abc, [endBefore(null, 'c')], ['a', 'b']],
  ['integer keys from a key on', numbered, [startAt(null, '80')], ['80', '550', '600']],
  ['integer keys up to a key, last two', numbered, [endAt(null, '550'), limitToLast(2)], ['80', '550']],
  ['integer keys before texts, first three', mixed, [limitToFirst(3)], ['-5', '007', '9']],
  ['integer keys and texts in one range', mixed, [startAt(null, '8'), endAt(null, 'a')], ['9', '10', 'a']],
  ['start after an integer key', mixed, [startAfter(null, '9')], ['10', 'a', 'b1']],
  ['end before an integer key, last two', mixed, [endBefore(null, '10'), limitToLast(2)], ['007', '9']],
  ['keys over 32 bits are texts, last one', wide, [limitToLast(1)], ['2147483648']],
  ['keys over 32 bits are texts, from a key on', wide, [startAt(null, '4')], ['2147483647', '2147483648']],
  ['a null end stops before prioritised children', someWithPriority, [endAt(null, 'z')], ['a', 'b']],
  ['a null start with a key reaches the prioritised ones', someWithPriority, [startAt(null, 'b')], ['b', 'p']],
];

/** Keys are compared the same way by the key order and when breaking ties between equal values. */
const keyComparisonCases: [string, object, QueryConstraint[], string[]][] = [
  ['key order from an integer key on', { ...numbered, x: 'x' }, [orderByKey(), startAt('80')], ['80', '550', '600', 'x']],
  ['key order up to an integer key, last two', numbered, [orderByKey(), endAt('550'), limitToLast(2)], ['80', '550']],
  ['key order after an integer key', mixed, [orderByKey(), startAfter('007'), limitToFirst(2)], ['9', '10']],
  ['equal values ordered by integer keys', { '10': 1, '9': 1, a: 1, '-1': 2 }, [orderByValue(), limitToFirst(2)], ['9', '10']],
  ['equal values ordered by integer keys, last two', { '10': 1, '9': 1, a: 1, '-1': 2 }, [orderByValue(), endAt(1), limitToLast(2)], ['10', 'a']],
];


describe('the default order and key comparisons through the firebase SDK', () => {
  let stack: Stack;
  let writer: Client;
  let reader: Client;

  beforeAll(async () => {
    stack = await startTestStack({ access: signedInAccess });
    // Writer and reader are separate clients with separate accounts, so the reader's result has to
    // come from the server and not from data the writer holds locally.
    writer = await sdkClient(stack, (await login(stack, 'officer', 'officer-demo')).firebaseToken);
    reader = await sdkClient(stack, (await login(stack, 'newcomer', 'newcomer-demo')).firebaseToken);
  });

  afterAll(async () => {
    // Both clients are closed before the stack they are connected to is discarded.
    await writer.close();
    await reader.close();
    await stack.discard();
  });

  const check = async (data: object, constraints: QueryConstraint[], expected: string[], mode: ReadMode): Promise<void> => {
    const path = fresh();
    // Waits until the server has acknowledged the write, so the query cannot run against an empty
    // path.
    await set(ref(writer.db, path), data);
    const snapshot = await readQuery(query(ref(reader.db, path), ...constraints), mode);
    // Compares arrays, so the order of the children counts as well as which ones came back.
    expect(childKeys(snapshot)).toEqual(expected);
    const values = snapshot.val() as Record<string, unknown> | null;
    const source = data as Record<string, unknown>;
    // A plain object does not keep the query's order, since JavaScript lists integer-like keys
    // first, so both sides are sorted and only the set of keys is compared. An extra or missing
    // child shows up here.
    expect(Object.keys(values ?? {}).sort()).toEqual([...expected].sort());
    // exportVal keeps priorities, so p compares equal to its { '.value', '.priority' } source,
    // where val() would give a bare 3.
    for (const key of expected) expect(snapshot.child(key).exportVal()).toEqual(source[key]);
  };

  // Each case is repeated for the read modes, with the mode placed right after the case name so
  // that both appear in the test title.
  it.each(withReadModes(defaultOrderCases))('%s (%s)', async (_case, mode, data, constraints, expected) => {
    await check(data, constraints, expected, mode);
  });

  // These cases name their order explicitly, so a failure here but not above points to key or
  // value ordering rather than to the handling of priorities.
  it.each(withReadModes(keyComparisonCases))('%s (%s)', async (_case, mode, data, constraints, expected) => {
    await check(data, constraints, expected, mode);
  });
});
