/*
 * Sends conditional writes over a raw client to a running test stack, signed in as a newcomer, and
 * expects one and the same refusal whatever hash comes with them. The stack and the officer's id
 * are prepared once and shared, while each case opens and closes its own connection.
 */
import { nodeHash } from './nodeHash';
import { idTokenFor } from '../testing/idTokens';
import { rawClient } from '../testing/rawDatabaseClient';
import { login, startTestStack } from '../testing/testStack';

type Stack = Awaited<ReturnType<typeof startTestStack>>;

/**
 * A transaction's hash says what the writer believes is stored. Compared before the rules,
 * a refused writer would learn from "datastale" or "permission_denied" whether it guessed right.
 */
describe('a refused transaction says nothing about the data', () => {
  let stack: Stack;
  let newcomerToken: string;
  let officerUid: string;

  beforeAll(async () => {
    stack = await startTestStack();
    newcomerToken = await idTokenFor(stack, 'newcomer', 'newcomer-demo');
    officerUid = `user-${(await login(stack, 'officer', 'officer-demo')).id}`;
  });
  afterAll(() => stack.discard());

  // Paths are functions because this table is built before `beforeAll` runs; a plain template
  // string would capture `officerUid` while it is still undefined.
  it.each([
    ['a right guess of a membership it may not read', () => `/partyMembers/1/${officerUid}`, nodeHash(true)],
    ['a wrong guess of a membership it may not read', () => `/partyMembers/1/${officerUid}`, nodeHash(false)],
    ['a guess that the membership is absent', () => `/partyMembers/1/${officerUid}`, nodeHash(null)],
    ['a wrong guess of a node it may read but not write', () => '/consent/wyn/message', nodeHash('not the message')],
  ])('answers permission_denied to %s', async (_case, path, hash) => {
    const client = await rawClient(stack);
    // Confirms the sign-in first, so the refusal below concerns the write itself.
    expect((await client.request('auth', { cred: newcomerToken })).s).toBe('ok');
    expect((await client.request('p', { p: path(), d: true, h: hash })).s).toBe('permission_denied');
    await client.close();
  });
});
