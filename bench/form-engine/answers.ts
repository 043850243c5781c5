/**
 * Answering a whole form one answer at a time, through the path the form screen takes: the
 * session stores the answer, one re-render notice goes through the app's store, and the hub
 * wakes the subscribed wrappers of the page shown, which judge their conditions again. Printed
 * beside the same answers given to survey-core on an equivalent form (same conditions, pages
 * of 100). Figures only. Run: npx tsx bench/form-engine/answers.ts
 */
import { performance } from 'node:perf_hooks';

import { Model } from 'survey-core';

import { shouldRender } from '../../src/form/logic/conditions';
import { forEachQuestion } from '../../src/form/logic/definition';
import type { FormDefinition, QuestionDefinition } from '../../src/form/logic/definition';
import { generatedAnswers, generatedForm } from '../../src/form/logic/definitionBuilder';
import { FormSession } from '../../src/form/logic/formSession';
import { clearReRender, reRender } from '../../src/state/actions';
import { reRenderHub } from '../../src/state/reRenderHub';
import { createStore } from '../../src/state/store';
import { MemoryStorage } from '../../src/testing/memoryStorage';
import { recordingStoreServices } from '../../src/testing/storeServices';
import { summarise } from './stats';

const SIZES = [100, 1_000, 5_000];
const PER_PAGE = 100;
const RUNS = 5;
const OTHER_RUNS = 1;
// survey-core judges every condition of the form on each answer, so a whole 5,000-question
// form would take it many minutes: past this many answers it is timed on the first ones only.
const OTHER_CAP = 300;

interface Answer {
  page: number;
  key: string;
  ours: unknown;
  theirs: unknown;
}

/** The answers of `generatedAnswers` in order, with the page each is given on. */
function answerList(size: number): Answer[] {
  return Object.entries(generatedAnswers(size)).map(([key, ours]) => {
    const index = Number(/^q(\d+)/.exec(key)?.[1] ?? 0);
    const theirs = ours !== null && typeof ours === 'object' && 'value' in ours ? ours.value : ours;
    return { page: Math.floor(index / PER_PAGE) + 1, key, ours, theirs };
  });
}

function pagesOf(definition: FormDefinition): QuestionDefinition[][] {
  const pages: QuestionDefinition[][] = definition.pages.map(() => []);
  forEachQuestion(definition, (question, _group, _page, number) => pages[number - 1]?.push(question));
  return pages;
}

/** One full answering through session, store and hub; returns the milliseconds taken. */
function answerOurs(definition: FormDefinition, pages: QuestionDefinition[][], answers: Answer[]): { ms: number; woken: number } {
  const store = createStore({ storage: new MemoryStorage(), secure: new MemoryStorage() }, recordingStoreServices());
  const hub = reRenderHub(store);
  const session = new FormSession(definition, null);
  const lookup = (key: string) => session.lookup(key);
  let woken = 0;
  let shownPage = 0;
  let unsubscribe: (() => void)[] = [];
  // As the screen mounts a page's wrappers when it is shown and drops them on leaving it.
  const show = (page: number) => {
    for (const stop of unsubscribe) stop();
    unsubscribe = (pages[page - 1] ?? []).map((question) =>
      hub.subscribe(question.id, () => {
        hub.version(question.id);
        shouldRender(question, lookup);
        woken++;
      }),
    );
    shownPage = page;
  };
  const start = performance.now();
  for (const answer of answers) {
    if (answer.page !== shownPage) show(answer.page);
    const dependents = session.store(answer.page, answer.key, answer.ours);
    if (dependents.length > 0) store.dispatch(reRender(dependents));
  }
  const took = performance.now() - start;
  for (const stop of unsubscribe) stop();
  store.dispatch(clearReRender());
  return { ms: took, woken };
}

/** The same form for survey-core: conditions written in its expression language. */
function theirForm(size: number): object {
  const pages: { name: string; elements: object[] }[] = [];
  for (let i = 0; i < size; i++) {
    const page = Math.floor(i / PER_PAGE);
    const elements = (pages[page] ??= { name: `p${page}`, elements: [] }).elements;
    const anchor = `{q${i - (i % 4)}}`;
    if (i % 4 === 0) {
      elements.push({ type: 'radiogroup', name: `q${i}`, choices: ['yes', 'no'] });
      elements.push({ type: 'text', name: `q${i}_why`, visibleIf: `{q${i}} = 'no'` });
    } else if (i % 4 === 1) elements.push({ type: 'text', name: `q${i}`, visibleIf: `${anchor} = 'yes'`, isRequired: true });
    else if (i % 4 === 2) elements.push({ type: 'text', inputType: 'number', name: `q${i}`, enableIf: `${anchor} <> 'no'` });
    else elements.push({ type: 'text', name: `q${i}`, visibleIf: `${anchor} anyof ['yes', 'no']` });
  }
  return { pages };
}

function answerTheirs(json: object, answers: Answer[]): number {
  const survey = new Model(json);
  const start = performance.now();
  for (const answer of answers) survey.setValue(answer.key, answer.theirs);
  return performance.now() - start;
}

const median = (values: number[]): number => summarise(values).median;
const us = (ms: number, count: number): string => `${((ms * 1000) / count).toFixed(2)} µs`;

console.log(`answering every question one by one (median of ${RUNS} runs; survey-core ${OTHER_RUNS} run, on the largest form its first ${OTHER_CAP} answers)`);
console.log('questions  answers | this app: total   per answer  wrappers woken | survey-core: total   per answer');
const perAnswer: Record<number, number> = {};
for (const size of SIZES) {
  const definition = generatedForm(size, PER_PAGE);
  const pages = pagesOf(definition);
  const answers = answerList(size);
  answerOurs(definition, pages, answers); // warm-up
  const ours = Array.from({ length: RUNS }, () => answerOurs(definition, pages, answers));
  const oursMs = median(ours.map((r) => r.ms));
  perAnswer[size] = oursMs / answers.length;
  const json = theirForm(size);
  answerTheirs(json, answers.slice(0, Math.min(answers.length, 200))); // warm-up
  const given = answers.length > 2_000 ? answers.slice(0, OTHER_CAP) : answers;
  const theirsMs = median(Array.from({ length: OTHER_RUNS }, () => answerTheirs(json, given)));
  console.log(
    `${String(size).padStart(9)} ${String(answers.length).padStart(8)} | ` +
      `${oursMs.toFixed(1).padStart(9)} ms ${us(oursMs, answers.length).padStart(12)} ${String(ours[0]?.woken ?? 0).padStart(14)} | ` +
      `${theirsMs.toFixed(1).padStart(12)} ms ${us(theirsMs, given.length).padStart(12)}` +
      (given.length < answers.length ? ` (first ${given.length} answers)` : ''),
  );
}
const largest = SIZES[SIZES.length - 1] ?? 0;
const smallest = SIZES[0] ?? 0;
console.log(
  `per-answer cost at ${largest} is ${((perAnswer[largest] ?? NaN) / (perAnswer[smallest] ?? NaN)).toFixed(2)} × that at ${smallest}`,
);
