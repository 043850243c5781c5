/**
 * Form engine figures on generated definitions with conditions, choice sub-questions and
 * scores: creating the form state (split + dependency map) and finishing a full record
 * (merge + score + prune). Run: npx tsx bench/form-engine/run.ts
 */
import { performance } from 'node:perf_hooks';

import { generatedAnswers, generatedForm } from '../../src/form/logic/definitionBuilder';
import { appendItem, makeTableItem, removeItem, replaceItem } from '../../src/form/logic/tableItems';
import type { TableItem } from '../../src/form/logic/tableItems';
import { createFormState, finishRecord } from '../../src/form/logic/formData';
import { ms, summarise } from './stats';

const SIZES = [100, 1_000, 5_000];
const RUNS = 200;
const WARM_UP = 20;

function time(runs: number, work: () => void): number[] {
  for (let i = 0; i < WARM_UP; i++) work();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    work();
    samples.push(performance.now() - start);
  }
  return samples;
}

console.log(`form engine, ${RUNS} runs each after ${WARM_UP} warm-up runs (median / p95)`);
for (const size of SIZES) {
  const definition = generatedForm(size);
  const original = generatedAnswers(size);
  const state = createFormState(definition, original);
  const create = summarise(time(RUNS, () => void createFormState(definition, original)));
  // A full answer record spread over the page records, as a form being saved holds it.
  const finish = summarise(time(RUNS, () => void finishRecord(definition, state.pagesData, original)));
  const kept = Object.keys(finishRecord(definition, state.pagesData, original).record).length;
  console.log(
    `${String(size).padStart(5)} questions (${definition.pages.length} pages): ` +
      `create ${ms(create.median)} / ${ms(create.p95)}; ` +
      `merge+score+prune ${ms(finish.median)} / ${ms(finish.p95)} (${kept} keys kept)`,
  );
}

// The table question's logic on 200 items: titling one saved item by the audit's templates,
// then the new list for an add, an edit and a delete.
const TABLE_ITEMS = 200;
const templates = {
  titleTemplate: '{{=it.input_name}}',
  subTitleTemplate: '{{?it.allowed}}{{=it.allowed.value}}{{??}}ยังไม่ระบุสถานะ{{?}}{{?it.amount}} · {{=it.amount}}{{?}}{{?it.unit}} {{=it.unit}}/ไร่{{?}}',
};
const record = (i: number) => ({ input_name: `ปุ๋ยหมัก ${i}`, allowed: { value: 'อนุญาตให้ใช้' }, amount: i, unit: 'กิโลกรัม', score: 0 });
const items: TableItem[] = Array.from({ length: TABLE_ITEMS }, (_, i) => makeTableItem(templates, record(i)));
const title = summarise(time(RUNS, () => void makeTableItem(templates, record(7))));
const change = summarise(
  time(RUNS, () => {
    appendItem(items, items[0] as TableItem);
    replaceItem(items, 100, items[1] as TableItem);
    removeItem(items, 50);
  }),
);
console.log(`table of ${TABLE_ITEMS} items: title one item ${ms(title.median)} / ${ms(title.p95)}; add+edit+delete lists ${ms(change.median)} / ${ms(change.p95)}`);
