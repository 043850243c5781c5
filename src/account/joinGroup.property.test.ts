/*
 * A property test runs the check step and then the photo and join step against random user info,
 * codes, service answers and database results. Both steps write to the same event list, and chosen
 * groups go to a second list; the assertions read only these two. A throw from either step fails
 * the run by itself, since both are awaited without a catch.
 */
import * as fc from 'fast-check';

import { HttpError, MESSAGE_NETWORK, MESSAGE_TIMEOUT, messageForStatus } from '../platform/http';
import type { PartyRecord, UserInfo } from '../state/types';
import { checkJoinCode, takePicture, type JoinGroupDeps } from './joinGroup';
import type { PromptPartyEvent } from './promptPartyState';

/** Generated answers of the join-code service and the database through the joining flow. */

const SEED = Number(process.env.PROPERTY_SEED ?? Date.now() % 2 ** 31);
const RUNS = 1000;
// Passing the printed seed back as `PROPERTY_SEED` generates the same cases again.
console.log(`join properties: seed ${SEED}, ${RUNS} runs each`);

/**
 * One Thai character anywhere is enough, so a message that also holds a Latin word or an error
 * code passes.
 */
const THAI = /[\u0E00-\u0E7F]/;
/**
 * The last branch rejects with arbitrary values, null and plain objects included, so the failure
 * texts cannot count on getting an `Error`.
 */
const failure = fc.oneof(
  fc.integer({ min: 400, max: 599 }).map((status) => new HttpError(messageForStatus(status), 'status', status)),
  fc.constantFrom(new HttpError(MESSAGE_TIMEOUT, 'timeout'), new HttpError(MESSAGE_NETWORK, 'network'), new Error('socket hang up')),
  fc.anything(),
);
const answer = fc.oneof(fc.anything().map((data) => ({ data })), failure.map((error) => ({ error })));
/**
 * The string branch makes text consents common; blank strings among them must still count as no
 * consent.
 */
const consent = fc.oneof(
  fc.anything().map((value) => ({ exists: value !== null && value !== undefined, value })),
  fc.string().map((value) => ({ exists: true, value })),
  failure.map((error) => ({ error })),
);
const userInfo = fc.oneof(
  fc.constant<UserInfo | null | undefined>(undefined),
  fc.constant<UserInfo | null | undefined>(null),
  fc.record({ id: fc.oneof(fc.integer(), fc.string()), username: fc.string(), token: fc.string(), firebaseToken: fc.string(), parties: fc.constant([]) }) as fc.Arbitrary<UserInfo>,
);

function reply(a: { data: unknown } | { error: unknown }) {
  return 'data' in a ? Promise.resolve({ status: 200, data: a.data }) : Promise.reject(a.error);
}

describe('group joining with generated answers', () => {
  it('each step ends with its next view or a Thai message, never a throw, and joins only a real group', async () => {
    await fc.assert(
      fc.asyncProperty(userInfo, fc.string(), answer, consent, answer, fc.boolean(), async (info, code, checked, stored, joined, photoKept) => {
        const events: PromptPartyEvent[] = [];
        const selected: PartyRecord[] = [];
        const deps: JoinGroupDeps = {
          serverUrl: 'http://127.0.0.1:8700/',
          get: <T,>() => reply(checked) as Promise<{ status: number; data: T }>,
          post: <T,>() => reply(joined) as Promise<{ status: number; data: T }>,
          readOnce: () => ('error' in stored ? Promise.reject(stored.error) : Promise.resolve(stored)),
          // The write settles at once either way, so the time limit plays no part here; false
          // takes the refused path, which sends no join.
          setValue: () => (photoKept ? Promise.resolve() : Promise.reject(new Error('permission_denied'))),
          selectParty: (party) => selected.push(party),
        };
        const emit = (event: PromptPartyEvent) => events.push(event);
        await checkJoinCode(info, code, deps, emit);
        // This runs even when the check has failed, so the join step meets every kind of answer
        // independently of the first step.
        await takePicture({ ready: true, capture: () => Promise.resolve('SURDQVJE') }, info, code, deps, emit);
        for (const event of events) {
          if (event.type === 'failed') expect(event.message).toMatch(THAI);
          // The consent shown is the stored text, never a record turned into "[object Object]".
          if (event.type === 'consentLoaded') expect(typeof stored === 'object' && 'value' in stored && event.message === stored.value).toBe(true);
        }
        // The list stays empty unless the answer had the shape of a group: `{ id: 1 }` without a
        // name must never get here.
        for (const party of selected) {
          expect(['number', 'string']).toContain(typeof party.id);
          expect(typeof party.name).toBe('string');
        }
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });
});
