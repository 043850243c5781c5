/*
 * Checks the restoring of lists alone, then together with the code that uses the result. The first
 * group compares stored shapes with restored ones and covers the limits: input left unchanged and
 * very deep nesting. The second passes restored form definitions to `checkFormDefinition`, and in
 * one case on to a `FormSession`, to show that holes and number-keyed records no longer get in the
 * way.
 */
import { checkFormDefinition } from '../../form/logic/checkFormDefinition';
import { withListsRestored } from './listsRestored';
import { FormSession } from '../../form/logic/formSession';

describe('lists as the database gives them back', () => {
  // A record becomes a list only if it has keys and all of them are whole numbers without leading
  // zeros, so `01`, `-1` or a single `x` keeps it a record. Positions are not kept: keys 0 and 5
  // end up at places 0 and 1.
  it.each([
    { description: 'a list with a deleted element', stored: ['a', null, 'c'], shaped: ['a', 'c'] },
    { description: 'a few elements left, as a number-keyed record', stored: { '0': 'a', '5': 'f' }, shaped: ['a', 'f'] },
    { description: 'number keys sort as numbers, not as text', stored: { '10': 'k', '2': 'c', '0': 'a' }, shaped: ['a', 'c', 'k'] },
    { description: 'a record with one non-number key stays a record', stored: { '0': 'a', x: 'b' }, shaped: { '0': 'a', x: 'b' } },
    { description: 'keys with leading zeros are not positions', stored: { '01': 'a' }, shaped: { '01': 'a' } },
    { description: 'negative or decimal keys are not positions', stored: { '-1': 'a', '1.5': 'b' }, shaped: { '-1': 'a', '1.5': 'b' } },
    { description: 'an empty record stays empty', stored: {}, shaped: {} },
    {
      description: 'nested: pages kept as a record with holes inside',
      stored: { title: 'ก', pages: { '0': { groups: [{ questions: [null, { id: 'q1' }] }] }, '2': { groups: [] } } },
      shaped: { title: 'ก', pages: [{ groups: [{ questions: [{ id: 'q1' }] }] }, { groups: [] }] },
    },
    { description: 'plain values pass through', stored: 'ข้อความ', shaped: 'ข้อความ' },
    { description: 'null stays null', stored: null, shaped: null },
  ])('$description', ({ stored, shaped }) => {
    expect(withListsRestored(stored)).toEqual(shaped);
  });

  it('never changes what it was given', () => {
    const stored = { '0': { list: [1, null] } };
    withListsRestored(stored);
    expect(stored).toEqual({ '0': { list: [1, null] } });
  });

  it('stops at a depth bound instead of running out of stack', () => {
    let deep: unknown = 'leaf';
    // The keys `k0` to `k2` are not numbers, so each level stays a record. Restoring goes down 64
    // levels by default and returns the rest as it came, far short of these 5,000.
    for (let i = 0; i < 5000; i += 1) deep = { [`k${i % 3}`]: deep };
    expect(() => withListsRestored(deep)).not.toThrow();
  });
});

describe('definitions as the database gives them back, then checked', () => {
  // The hole comes before the real choices, and only `yes` carries a score and a sub-question,
  // `sub`.
  const choices = [null, { value: 'yes', text: 'มี', score: 2, questions: [{ id: 'sub', type: 'text', title: 'ระบุ', config: {} }] }, { value: 'no', text: 'ไม่มี' }];
  const question = { id: 'has', type: 'choice', title: 'มีหรือไม่', config: { multiple: false, score: true, choices } };

  it('a choice list with a null hole opens and saves', () => {
    const check = checkFormDefinition(withListsRestored({ title: 'ก', pages: [{ id: 'p', groups: [{ id: 'g', questions: [question] }] }] }));
    expect(check.ok).toBe(true);
    // Narrows the type so `definition` can be used; a failed check has already failed the test on
    // the line above.
    if (!check.ok) return;
    const session = new FormSession(check.definition, null);
    session.store(1, 'has', { value: 'no' });
    session.store(1, 'sub', 'ทิ้ง');
    // `no` is chosen, so the answer stored for `sub` is left out of the record and the score is 0.
    expect(session.finish().record).toEqual({ has: { value: 'no' }, score: 0 });
  });

  it('a definition whose pages came back as a number-keyed record opens', () => {
    const check = checkFormDefinition(withListsRestored({ title: 'ก', pages: { '0': { id: 'p1', groups: [{ id: 'g', questions: [question] }] }, '3': { id: 'p2', groups: { '1': { id: 'g2', questions: { '0': { id: 'n', type: 'number', title: 'จำนวน' } } } } } } }));
    // Pages `0` and `3` become a list of two in that order. If the check fails, the left side is
    // `false`, which cannot equal the list.
    expect(check.ok && check.definition.pages.map((p) => p.id)).toEqual(['p1', 'p2']);
  });
});
