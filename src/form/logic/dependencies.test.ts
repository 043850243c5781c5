/*
 * Checks which questions are listed under each answer key that their `showOn` and `disabledOn`
 * conditions read. Most cases flatten the map into a plain record of ids through `idsOf`, so one
 * comparison covers the keys and the order within each list. The last case reads the map itself.
 */
import { dependentQuestions } from './dependencies';

import { form, question } from './definitionBuilder';
import type { QuestionSource } from './definitionBuilder';
import { farmerProfileFormDefinition } from '../../testing/formFixtures';
import { checkFormDefinition } from './checkFormDefinition';
import type { FormDefinition } from './definition';

/** The map with each question shown by its id. */
const idsOf = (definition: FormDefinition) =>
  Object.fromEntries([...dependentQuestions(definition)].map(([key, questions]) => [key, questions.map((q) => q.id)]));

describe('dependentQuestions', () => {
  // A key is the part before the first "=", so "k=1" and "k=2" both fall under "k". Repeats are
  // dropped within one question, not across questions: one question naming "k" twice gives ["a"],
  // two questions with the id "a" give ["a", "a"]. Order within a list matters to the comparison,
  // order of the keys does not.
  it.each<{ description: string; pages: QuestionSource[][]; expected: Record<string, string[]> }>([
    {
      description: 'two questions on one key, in definition order across pages',
      pages: [[question('b', 'text', { showOn: 'k=1' })], [question('a', 'text', { showOn: 'k=2' })]],
      expected: { k: ['b', 'a'] },
    },
    { description: 'showOn and disabledOn on one key list the question once', pages: [[question('a', 'text', { showOn: 'k=1', disabledOn: 'k=2' })]], expected: { k: ['a'] } },
    { description: 'only disabledOn', pages: [[question('a', 'text', { disabledOn: 'k=1' })]], expected: { k: ['a'] } },
    { description: 'a text without "=" names the whole text', pages: [[question('a', 'text', { showOn: 'k' })]], expected: { k: ['a'] } },
    { description: 'a showOn list names each element\'s key', pages: [[question('a', 'text', { showOn: ['x=1', 'y=1'] })]], expected: { x: ['a'], y: ['a'] } },
    { description: 'empty texts and showOnContext add nothing', pages: [[question('a', 'text', { showOn: '', disabledOn: '', showOnContext: 'r=1' })]], expected: {} },
    {
      description: 'two questions sharing an id are both there: each holds its own condition',
      pages: [[question('a', 'text', { showOn: 'k=1' }), question('a', 'text', { showOn: 'k=2' })]],
      expected: { k: ['a', 'a'] },
    },
  ])('$description', ({ pages, expected }) => {
    expect(idsOf(form(...pages))).toEqual(expected);
  });

  // The whole record is compared, so a condition on another key added to the profile fixture fails
  // this test until the expectation is extended.
  it('in the farmer profile, only hasChildren is monitored, by numberOfChildren', () => {
    const checked = checkFormDefinition(farmerProfileFormDefinition);
    if (!checked.ok) throw new Error(checked.message);
    expect(idsOf(checked.definition)).toEqual({ hasChildren: ['numberOfChildren'] });
  });

  // Holds because the lists are kept in a `Map`. On a plain object, looking up "constructor" would
  // find the inherited function, which would be taken for an existing list and has no `push`.
  it('a key named like an object member is an ordinary key', () => {
    expect(dependentQuestions(form([question('a', 'text', { showOn: 'constructor=1' })])).get('constructor')?.map((q) => q.id)).toEqual(['a']);
  });
});
