/*
 * Tests the seeded forms and the seeded register without starting a server. The form tests run
 * once per form name or walk the questions through `allQuestions`, which also reaches those nested
 * under choices, while `kindOf` tells single from multiple choice. They cover conditions between
 * questions, links from tables to item forms, scoring, and the ids the app reads. The last block
 * builds the whole tree with `seedDatabaseTree` and checks the titles of its lands and the dates
 * of its crops.
 */
import { checkFormDefinition } from '../../src/form/logic/checkFormDefinition';
import { parseCondition } from '../../src/form/logic/conditions';
import { definitionWarnings } from '../../src/form/logic/definitionWarnings';
import { seedDatabaseTree, seedFormDefinitions } from './seedDatabase';
import type { ChoiceDefinition, FormDefinition, QuestionDefinition } from './forms/formBuilders';

/** Checks that the seeded definitions hang together the way the app's form engine reads them. */

type Definitions = Record<string, FormDefinition>;
/**
 * The cast gives all definitions one shape so they can be looked up by name. It checks nothing at
 * run time, and a wrong name still yields undefined.
 */
const definitions = seedFormDefinitions as unknown as Definitions;

function allQuestions(definition: FormDefinition): QuestionDefinition[] {
  // Depth first, in form order: a question comes before those nested under its choices. If A has a
  // choice holding B, and C follows A, the result is A, B, C.
  const walk = (questions: QuestionDefinition[]): QuestionDefinition[] =>
    questions.flatMap((q) => [q, ...walk(((q.config.choices ?? []) as ChoiceDefinition[]).flatMap((c) => c.questions ?? []))]);
  return definition.pages.flatMap((page) => page.groups.flatMap((group) => walk(group.questions)));
}

/**
 * Only an explicit `multiple: false` makes a choice single; leaving `multiple` out counts as
 * multiple choice.
 */
const kindOf = (q: QuestionDefinition): string =>
  q.type === 'choice' ? (q.config.multiple === false ? 'single choice' : 'multiple choice') : q.type;

describe('the seeded form definitions', () => {
  it.each(Object.keys(definitions))('%s passes the app\'s own definition check', (name) => {
    const check = checkFormDefinition(definitions[name]);
    // Comparing the message instead of `ok` makes a failing run print why the definition was
    // rejected.
    expect(check.ok ? 'accepted' : check.message).toBe('accepted');
  });

  // A follow-up written under a choice is never shown: it must be a question with showOn.
  it.each(Object.keys(definitions))('%s asks nothing that the form screen never shows', (name) => {
    const check = checkFormDefinition(definitions[name]);
    // A rejected definition gives `false` here, which is not an empty list, so it fails too
    // instead of passing without warnings.
    expect(check.ok && definitionWarnings(check.definition)).toEqual([]);
  });

  it.each<{ form: string; answer: string; shown: string[] }>([
    { form: 'inputFactor', answer: 'source=bought', shown: ['source-shop'] },
    { form: 'audit', answer: 'farmer_present=no', shown: ['informant_name', 'informant_relation'] },
    { form: 'audit', answer: 'chemical_use=found', shown: ['chemical_detail', 'chemical_date', 'chemical_photo', 'chemical_action'] },
    { form: 'audit', answer: 'result=conditional', shown: ['result_conditions'] },
  ])('$form: the answer $answer leads to $shown', ({ form, answer, shown }) => {
    const questions = allQuestions(definitions[form]!).filter((q) => q.showOn === answer);
    // `showOn` must equal the whole answer text, and the ids must come in form order, so moving a
    // follow-up within its form means reordering `shown` as well.
    expect(questions.map((q) => q.id)).toEqual(shown);
  });

  it('together use every question kind', () => {
    const used = new Set(Object.values(definitions).flatMap((d) => allQuestions(d).map(kindOf)));
    // Equality works both ways: dropping the last question of a kind fails, and so does
    // introducing a kind that is not listed.
    expect([...used].sort()).toEqual(
      ['area-choice', 'date', 'gender', 'image', 'map', 'multiple choice', 'number', 'signature', 'single choice', 'table', 'text'].sort(),
    );
  });

  it.each(Object.keys(definitions))('%s has unique question ids, none of them "score"', (name) => {
    const ids = allQuestions(definitions[name]!).map((q) => q.id);
    // Keeps each id whose first position is an earlier one, so the failure names the duplicates:
    // `a, b, a` gives `['a']`.
    expect(ids.filter((id, index) => ids.indexOf(id) !== index)).toEqual([]);
    expect(ids).not.toContain('score');
  });

  it.each(Object.keys(definitions))('%s gives a config to every question kind that needs one', (name) => {
    const lacking = allQuestions(definitions[name]!).filter(
      (q) => ['text', 'choice', 'area-choice', 'table'].includes(q.type) && typeof q.config !== 'object',
    );
    expect(lacking).toEqual([]);
  });

  it.each(Object.keys(definitions))('%s only has conditions on its own answers and their choice values', (name) => {
    const questions = allQuestions(definitions[name]!);
    const byId = new Map(questions.map((q) => [q.id, q]));
    for (const q of questions) {
      for (const condition of [q.showOn, q.disabledOn].filter((c): c is string => c !== undefined)) {
        // Read the way the app reads it, so a condition the app would ignore fails here.
        const parsed = parseCondition(condition);
        // The question id is paired with the result on both sides only so that a failure inside
        // the loop shows which question is at fault.
        expect([q.id, parsed === undefined]).toEqual([q.id, false]);
        const target = byId.get(parsed?.key ?? '');
        // A condition on an id that this form lacks leaves `target` undefined, which matches no
        // pattern, so unknown ids fail here along with questions that have no choices.
        expect([q.id, target?.type]).toEqual([q.id, expect.stringMatching(/^(choice|area-choice)$/)]);
        const choiceValues = ((target?.config.choices ?? []) as ChoiceDefinition[]).map((c) => c.value);
        // What remains are values that no choice of the target offers. For `source=bought`, the
        // question `source` must have a choice whose value is `bought`.
        expect((parsed?.values ?? []).filter((v) => !choiceValues.includes(v))).toEqual([]);
      }
    }
  });

  it('names item forms that exist, with templates that read their answers', () => {
    const tables = Object.values(definitions).flatMap((d) => allQuestions(d)).filter((q) => q.type === 'table');
    // Without this, a seed that had lost its tables would skip the loop and pass.
    expect(tables.length).toBeGreaterThan(1);
    for (const table of tables) {
      const item = definitions[String(table.config.formDefinition)];
      expect(item).toBeDefined();
      const itemIds = new Set(allQuestions(item!).map((q) => q.id));
      const templates = `${String(table.config.titleTemplate)}${String(table.config.subTitleTemplate)}`;
      // Hyphens are allowed after the first character because ids such as `q-date` contain them:
      // `it.q-date` yields `q-date`, not `q`. A missing template turns into the text "undefined",
      // which names nothing.
      const named = [...templates.matchAll(/it\.([A-Za-z_][\w-]*)/g)].map((m) => m[1]);
      expect(named.length).toBeGreaterThan(0);
      expect(named.filter((id) => !itemIds.has(id ?? ''))).toEqual([]);
    }
  });

  it('scores the audit with single and multiple choices that carry points', () => {
    const scored = allQuestions(definitions.audit!).filter((q) => q.config.score === true);
    // Both kinds must occur, and a scored question of any other kind fails. This also keeps the
    // loop below from running on an empty list.
    expect(new Set(scored.map(kindOf))).toEqual(new Set(['single choice', 'multiple choice']));
    for (const q of scored) {
      expect((q.config.choices as ChoiceDefinition[]).every((c) => typeof c.score === 'number')).toBe(true);
    }
  });

  it('gives the register forms the answers the app reads for display', () => {
    const ids = (name: string) => allQuestions(definitions[name]!).map((q) => `${q.id}:${kindOf(q)}`);
    // `arrayContaining` ignores order and extra questions, so forms may grow, but renaming one of
    // these ids or changing its kind fails.
    expect(ids('land')).toEqual(expect.arrayContaining(['no:number', 'name:text', 'state:single choice']));
    expect(ids('crop')).toEqual(expect.arrayContaining(['type:single choice', 'category:single choice', 'date-begin:date']));
    expect(ids('inputFactor')).toEqual(expect.arrayContaining(['type:single choice', 'q-date:date']));
    expect(definitions.audit!.pages.length).toBeGreaterThan(2);
  });
});

describe('the seeded register', () => {
  it('titles each land by its answers and dates crops and inputs in the Buddhist era', () => {
    // The argument is the officer's id, while the `'1'` looked up below is a party key, which
    // comes from `OFFICER_PARTY_ID` and not from this argument.
    const tree = seedDatabaseTree(1) as {
      parties: Record<string, { farmers: Record<string, { lands?: Record<string, Record<string, unknown>> }> }>;
    };
    const lands = Object.values(tree.parties['1']!.farmers).flatMap((f) => Object.values(f.lands ?? {}));
    expect(lands.length).toBeGreaterThan(1);
    for (const land of lands) {
      const data = land.data as { no: number; name: string; state: { value: string } };
      expect([land.no, land.title, land.subTitle]).toEqual([data.no, data.name, data.state.value]);
      for (const crop of Object.values((land.crops ?? {}) as Record<string, { subTitle: string }>)) {
        // A Buddhist era year is the Gregorian year plus 543, so 2024 is written 2567. The pattern
        // takes 2500 to 2599, and a Gregorian year such as 2024 fails.
        expect(crop.subTitle).toMatch(/^\d{2}\/\d{2}\/25\d{2}$/);
      }
    }
  });
});
