import { act, cleanup, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { withListsRestored } from '../data/tree/listsRestored';
import { renderFormScreen } from '../testing/formTestHarness';
import { answers, definitionArb } from '../testing/generatedDefinitions';

/** Generated definitions and stored answers rendered by the form screen: it shows, or refuses. */

const SEED = Number(process.env.PROPERTY_SEED ?? Date.now() % 2 ** 31);
const RUNS = 1000;
console.log(`form screen properties: seed ${SEED}, ${RUNS} runs`);

jest.setTimeout(180_000);

describe('the form screen with generated definitions', () => {
  it('shows the first page or the Thai refusal, and survives its action and back buttons', async () => {
    await fc.assert(
      fc.asyncProperty(definitionArb, answers, async (raw, original) => {
        const save = jest.fn();
        const h = renderFormScreen({ formDefinition: withListsRestored(raw), saveAction: save, originalData: original });
        const refused = screen.queryAllByText(/แบบฟอร์มนี้ไม่สามารถแสดงได้/).length > 0;
        await h.pressAction();
        await h.pressBack();
        // Either the refusal, or a page with its action button titled by the page flow.
        expect(refused || ['ต่อไป', 'บันทึก', 'ย้อนกลับ'].includes(h.actionTitle() ?? '')).toBe(true);
        await act(async () => {
          cleanup();
          await Promise.resolve();
        });
        jest.restoreAllMocks();
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });
});
