import * as fc from 'fast-check';

import { checkFormDefinition } from './checkFormDefinition';
import { withListsRestored } from '../../data/tree/listsRestored';
import { forEachQuestion } from './definition';
import { FormSession } from './formSession';
import { applyTemplate } from './template';
import { answers, definitionArb } from '../../testing/generatedDefinitions';

/**
 * Generated definitions and answers, in the shapes a hand-edited database or an older app can
 * give: wrong types, holes, number-keyed records, huge texts, deep sub-questions, conditions
 * naming missing or odd keys. Nothing may throw: a definition either opens or is refused.
 */

const SEED = Number(process.env.PROPERTY_SEED ?? Date.now() % 2 ** 31);
const RUNS = 1000;
// Printed so that a failing run can be repeated with PROPERTY_SEED.
console.log(`engine properties: seed ${SEED}, ${RUNS} runs each`);

describe('the form engine with generated definitions and answers', () => {
  let opened = 0;
  it('either refuses a definition with the Thai message or opens it, answers it and finishes it', () => {
    fc.assert(
      fc.property(definitionArb, answers, answers, (raw, original, typed) => {
        const check = checkFormDefinition(withListsRestored(raw));
        opened += check.ok ? 1 : 0;
        if (!check.ok) {
          expect(check.message).toMatch(/^แบบฟอร์มนี้ไม่สามารถแสดงได้/);
          return;
        }
        const session = new FormSession(check.definition, original);
        const questionIds: string[] = [];
        forEachQuestion(check.definition, (q) => {
          questionIds.push(q.id);
        });
        for (const [key, answer] of Object.entries(typed)) session.store(1, key, answer);
        for (const id of questionIds) expect(typeof session.isShown(id)).toBe('boolean');
        const { record } = session.finish();
        expect(typeof record.score).toBe('number');
        expect(Number.isFinite(record.score)).toBe(true);
      }),
      { seed: SEED, numRuns: RUNS },
    );
    // The generators must reach the engine, not only the check's refusals.
    console.log(`engine properties: ${opened} of ${RUNS} generated definitions opened`);
    expect(opened).toBeGreaterThan(RUNS / 10);
  });

  it('applies generated templates to generated records as text, never throwing', () => {
    const template = fc.oneof(
      fc.string(),
      fc.array(fc.constantFrom('{{', '}}', '=', '!', '?', '??', '~', '#def.', 'it.', 'a', ':', ' ', '\n', 'x', '.', '[', ']', "'", '{{##def.x:', '#}}'), { maxLength: 30 }).map((parts) => parts.join('')),
    );
    fc.assert(
      fc.property(template, fc.anything(), (text, record) => {
        expect(typeof applyTemplate(text, record)).toBe('string');
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });
});
