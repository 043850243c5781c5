/*
 * Feeds random service answers, failed requests and sign-in results to runLogin and checks how the
 * login ends. Every run pairs an answer or a request failure with a sign-in result and builds
 * fresh deps from the two. The outcome is awaited inside the property, so a login that rejects
 * fails the run just as a wrong outcome does.
 */
import * as fc from 'fast-check';

import { HttpError, MESSAGE_NETWORK, MESSAGE_TIMEOUT, messageForStatus } from '../platform/http';
import { runLogin, type LoginDeps } from './login';

/** Generated answers of the account service and the sign-in through the login rules. */

const SEED = Number(process.env.PROPERTY_SEED ?? Date.now() % 2 ** 31);
const RUNS = 1000;
// Printed so that a failing run can be repeated: with PROPERTY_SEED set to this number the same
// inputs are generated again.
console.log(`login properties: seed ${SEED}, ${RUNS} runs each`);

const party = fc.record({ id: fc.oneof(fc.integer(), fc.string(), fc.anything()), name: fc.oneof(fc.string(), fc.anything()) }, { requiredKeys: [] });
/**
 * Plain random values hardly ever get past the first shape checks, so the second choice builds
 * objects with the expected field names, any of which may be absent or of a wrong type.
 */
const body = fc.oneof(
  fc.anything(),
  fc.record(
    {
      id: fc.oneof(fc.integer(), fc.string(), fc.anything()),
      username: fc.oneof(fc.string(), fc.anything()),
      token: fc.oneof(fc.string(), fc.anything()),
      firebaseToken: fc.oneof(fc.string(), fc.anything()),
      parties: fc.oneof(fc.array(fc.oneof(party, fc.anything()), { maxLength: 3 }), fc.anything()),
      party: fc.oneof(party, fc.constant(null), fc.anything()),
    },
    { requiredKeys: [] },
  ),
);
const failure = fc.oneof(
  // As the shared HTTP client raises them, and anything else a broken client could.
  fc.integer({ min: 400, max: 599 }).map((status) => new HttpError(messageForStatus(status), 'status', status)),
  fc.constantFrom(new HttpError(MESSAGE_TIMEOUT, 'timeout'), new HttpError(MESSAGE_NETWORK, 'network'), new Error('boom')),
  fc.anything(),
);
/**
 * null stands for a sign-in that succeeds; the text and the number are rejections that are no
 * Error.
 */
const signIn = fc.oneof(fc.constant(null), fc.constantFrom(Object.assign(new Error('auth'), { code: 'auth/invalid-custom-token' }), 'text', 42));

describe('the login with generated answers', () => {
  it('ends signed in with user info, or with a Thai message; never throws', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(body.map((b) => ({ body: b })), failure.map((f) => ({ failure: f }))), signIn, async (answer, signInFailure) => {
        const deps: LoginDeps = {
          serverUrl: 'http://127.0.0.1:8700/',
          // Told apart by the key, not the value, so a generated body of undefined still counts as
          // an answer.
          post: <T,>() => ('body' in answer ? Promise.resolve({ status: 200, data: answer.body as T }) : Promise.reject(answer.failure)),
          signInWithCustomToken: () => (signInFailure === null ? Promise.resolve() : Promise.reject(signInFailure)),
          authUser: () => undefined,
          route: () => Promise.resolve(),
          onStage: () => undefined,
        };
        const outcome = await runLogin({ username: 'officer', password: 'x' }, deps);
        if (outcome.ok) expect(typeof outcome.userInfo.firebaseToken).toBe('string');
        else expect(outcome.message).toMatch(/[\u0E00-\u0E7F]/);
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });
});
