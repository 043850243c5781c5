/*
 * Feeds generated scan texts and farmer nodes to `resolveLandCode` and checks what must hold for
 * any of them: it resolves to a farmer and land or to a non-empty message, and reads stay on plain
 * farmer paths.
 */
import * as fc from 'fast-check';

import { MemoryDatabase } from '../testing/memoryDatabase';
import { resolveLandCode } from './scanResolution';

/** Generated QR texts and farmer nodes through the scan rule: it answers, never throws. */

const SEED = Number(process.env.PROPERTY_SEED ?? Date.now() % 2 ** 31);
const RUNS = 1000;
// The seed is printed so that a failing run can be repeated by passing it as PROPERTY_SEED.
console.log(`scan properties: seed ${SEED}, ${RUNS} runs each`);

const segment = fc.oneof(
  fc.constantFrom('parties', 'farmers', 'lands', '7', '8', 'f1', 'l1', '__proto__', 'constructor', '..', '', '%2F', 'a.b', '#', 'ก'),
  fc.string({ maxLength: 12 }),
);
/**
 * Randomly joined segments seldom form a valid code, so the third shape fixes everything but the
 * two keys and gets past the parser more often.
 */
const codeText = fc.oneof(
  fc.array(segment, { maxLength: 8 }).map((parts) => parts.join('/')),
  fc.array(segment, { maxLength: 8 }).map((parts) => `/${parts.join('/')}`),
  fc.tuple(segment, segment).map(([f, l]) => `/parties/7/farmers/${f}/lands/${l}`),
  fc.string({ maxLength: 300 }),
);
const farmerNode = fc.oneof(
  fc.anything(),
  fc.record({ title: fc.anything(), lands: fc.oneof(fc.anything(), fc.dictionary(segment, fc.anything())) }, { requiredKeys: [] }),
);

describe('the land-code scan with generated texts and farmer nodes', () => {
  it('gives the farmer and land of the own group, or one of its messages, and reads only an own farmer path', async () => {
    await fc.assert(
      fc.asyncProperty(codeText, farmerNode, fc.constantFrom<string | number | undefined>(7, '7', 8, undefined), async (text, node, partyId) => {
        // The sole farmer is `f1` of group 7, so a successful result must carry that key.
        const db = new MemoryDatabase({ parties: { '7': { farmers: { f1: node } } } });
        const result = await resolveLandCode(text, partyId, db);
        if (result.ok) {
          expect(typeof result.land.id).toBe('string');
          expect(result.farmer.key).toBe('f1');
        } else {
          expect(result.message.length).toBeGreaterThan(0);
        }
        // Group 8 is allowed here because its own codes are read too, though no such node exists.
        for (const path of db.reads) expect(path).toMatch(/^\/parties\/(7|8)\/farmers\/[A-Za-z0-9_-]+$/);
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });
});
