/*
 * Feeds hand-made definitions and the built-in farmer profile to `checkFormDefinition` and pins
 * both sides of its result. The refusal tables go from the outermost fault (no record, no pages)
 * inwards to choices and their sub-questions, matching a part of the Thai message each time. The
 * acceptance table shows what is let through, and the last table shows the values that checked
 * fields settle to. A separate case builds a very deep definition in a loop to show that the walk
 * stops early.
 */
import { checkFormDefinition } from './checkFormDefinition';
import { farmerProfileFormDefinition } from '../../testing/formFixtures';

/**
 * Wraps the questions in one page with one group, so a fault without an id of its own is placed at
 * page 1, group 1. `page([])` is still a valid page, because an empty question list is accepted.
 */
const page = (questions: unknown[]) => ({ groups: [{ questions }] });

describe('checkFormDefinition', () => {
  // Places in the messages count from 1: in the row with `[page([]), {}]` the first page passes,
  // so the fault sits at index 1 and is reported as page 2. The spread adds one row for each type
  // that cannot do without a config. The last row uses "number", which may omit its config, to
  // reach the other message: a config that is given but is no record.
  it.each<{ description: string; definition: unknown; fault: string }>([
    { description: 'nothing at all', definition: undefined, fault: 'ไม่พบข้อมูลแบบฟอร์ม' },
    { description: 'a list instead of a record', definition: [], fault: 'ไม่พบข้อมูลแบบฟอร์ม' },
    { description: 'no pages', definition: { title: 'x' }, fault: 'แบบฟอร์มไม่มีหน้า' },
    { description: 'an empty page list', definition: { pages: [] }, fault: 'แบบฟอร์มไม่มีหน้า' },
    { description: 'a page without groups', definition: { pages: [page([]), {}] }, fault: 'หน้าที่ 2 ไม่มีกลุ่มคำถาม' },
    { description: 'a group without questions', definition: { pages: [{ groups: [{ id: 'g' }] }] }, fault: 'หน้าที่ 1 กลุ่มที่ 1 ไม่มีคำถาม' },
    { description: 'a question without id', definition: { pages: [page([{ type: 'number' }])] }, fault: 'คำถามที่ 1 ไม่มีรหัสคำถาม' },
    ...['text', 'choice', 'area-choice', 'table'].map((type) => ({
      description: `a "${type}" question without config`,
      definition: { pages: [page([{ id: 'q', type }])] },
      fault: 'คำถาม "q" ไม่มีการตั้งค่า (config)',
    })),
    { description: 'a config that is not a record', definition: { pages: [page([{ id: 'q', type: 'number', config: 'x' }])] }, fault: 'คำถาม "q" มีการตั้งค่า (config) ไม่ถูกต้อง' },
  ])('refuses $description with a Thai message', ({ definition, fault }) => {
    const result = checkFormDefinition(definition);
    // `stringContaining` accepts the fault text anywhere in the message, so the rows need not
    // spell out the whole path. The cast keeps the matcher's `any` from spreading into the object.
    expect(result).toEqual({ ok: false, message: expect.stringContaining(fault) as unknown });
    // The `if` only narrows the union for the compiler; an accepted definition has already failed
    // at the `toEqual` before it. The start of the message needs its own assertion because the
    // matcher above ignores position.
    if (!result.ok) expect(result.message).toMatch(/^แบบฟอร์มนี้ไม่สามารถแสดงได้/);
  });

  // An unknown type is accepted, not refused, so one question the engine does not know does not
  // cost the officer the whole form. "date" and "gender" pass without a config, where "text" would
  // be refused.
  it.each<{ description: string; definition: unknown }>([
    { description: 'the built-in farmer profile', definition: farmerProfileFormDefinition },
    { description: 'types needing no config, without one', definition: { pages: [page([{ id: 'd', type: 'date' }, { id: 'g', type: 'gender' }])] } },
    { description: 'an unknown type', definition: { pages: [page([{ id: 'x', type: 'hologram' }])] } },
    { description: 'a group with an empty question list', definition: { pages: [page([])] } },
  ])('accepts $description, every field it gave passing through', ({ definition }) => {
    const result = checkFormDefinition(definition);
    expect(result.ok).toBe(true);
    // `toMatchObject` allows the keys the checker adds, such as `pruning: true` or an empty
    // `title`, but fails when a field that was given is dropped or changed.
    if (result.ok) expect(result.definition).toMatchObject(definition as Record<string, unknown>);
  });

  // These faults lie below the question, inside its choices. In the last row the message joins two
  // places, the choice and the sub-question in it, because the sub-question has no id to be named
  // by.
  it.each<{ description: string; definition: unknown; fault: string }>([
    { description: 'a choice list that is not a list', definition: { pages: [page([{ id: 'q', type: 'choice', config: { choices: 'a,b' } }])] }, fault: 'คำถาม "q" มีรายการตัวเลือก (choices) ไม่ถูกต้อง' },
    { description: 'a choice that is not a record', definition: { pages: [page([{ id: 'q', type: 'choice', config: { choices: ['a'] } }])] }, fault: 'ตัวเลือกที่ 1 ของคำถาม "q" ไม่ใช่ตัวเลือก' },
    { description: 'a choice without a text value', definition: { pages: [page([{ id: 'q', type: 'area-choice', config: { choices: [{ value: 1 }] } }])] }, fault: 'ตัวเลือกที่ 1 ของคำถาม "q" ไม่มีค่า (value)' },
    {
      description: 'a sub-question without id',
      definition: { pages: [page([{ id: 'q', type: 'choice', config: { choices: [{ value: 'a', questions: [{ type: 'text', config: {} }] }] } }])] },
      fault: 'ตัวเลือกที่ 1 ของคำถาม "q" คำถามย่อยที่ 1 ไม่มีรหัสคำถาม',
    },
  ])('refuses $description', ({ definition, fault }) => {
    expect(checkFormDefinition(definition)).toEqual({ ok: false, message: expect.stringContaining(fault) as unknown });
  });

  // The loop nests from the inside out: "leaf" is innermost and "q9999" outermost. The walk meets
  // "q9999" at depth 0 and refuses at depth 21, long before 10,000 nested calls could fill the
  // stack.
  it('refuses sub-questions nested deeper than it walks, without overflowing', () => {
    let inner: Record<string, unknown> = { id: 'leaf', type: 'text', config: {} };
    for (let i = 0; i < 10_000; i++) inner = { id: `q${i}`, type: 'choice', config: { choices: [{ value: 'a', questions: [inner] }] } };
    const result = checkFormDefinition({ pages: [page([inner])] });
    expect(result).toEqual({ ok: false, message: expect.stringContaining('ซ้อนกันลึกเกินไป') as unknown });
  });

  // Each source is one question, and `expected` lists only the fields of interest. Flags differ in
  // strictness: `required: 'true'` settles to false because only the boolean counts, while
  // `multiline: 1` and `score: 1` settle to true by truthiness. A choice's score of '3' becomes 0,
  // since texts are not converted to numbers.
  it.each<{ description: string; source: Record<string, unknown>; expected: Record<string, unknown> }>([
    {
      description: 'a text question: kind, title, lead text, required and multiline settled',
      source: { id: 't', type: 'text', required: 'true', config: { multiline: 1 }, title_th: 'kept' },
      expected: { kind: 'text', id: 't', title: '', leadText: '', required: false, pruning: true, title_th: 'kept', config: { multiline: true } },
    },
    {
      description: 'a choice question: multiple unless exactly false, labels, points and units',
      source: { id: 'c', type: 'choice', pruning: false, config: { multiple: false, score: 1, choices: [{ value: 'a', text: '', text_th: 'ก', score: '3', customAnswer: 'yes' }] } },
      expected: {
        kind: 'choice',
        pruning: false,
        config: { multiple: false, score: true, choices: [{ value: 'a', label: 'ก', score: 0, customAnswer: false, questions: [], unit: '', text_th: 'ก' }] },
      },
    },
    {
      description: 'a table question: item form name and templates',
      source: { id: 'tb', type: 'table', config: { formDefinition: 'item', titleTemplate: '{{=it.a}}', subTitleTemplate: 5 } },
      expected: { kind: 'table', config: { formDefinition: 'item', titleTemplate: '{{=it.a}}', subTitleTemplate: undefined } },
    },
    { description: 'a table question without an item form name', source: { id: 'tb', type: 'table', config: {} }, expected: { config: { formDefinition: '' } } },
    { description: 'a signature with required true', source: { id: 's', type: 'signature', required: true }, expected: { kind: 'signature', required: true, config: {} } },
    { description: 'an unknown type', source: { id: 'x', type: 'hologram', title: 'ภาพ' }, expected: { kind: 'unknown', type: 'hologram', title: 'ภาพ' } },
  ])('checks $description', ({ source, expected }) => {
    const result = checkFormDefinition({ pages: [page([source])] });
    // On a refusal the expression is `false`, which matches no expected object, so the case fails
    // instead of being skipped.
    expect(result.ok && result.definition.pages[0]?.groups[0]?.questions[0]).toMatchObject(expected);
  });
});
