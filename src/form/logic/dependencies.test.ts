import { addDependency, parseReRenderDependencies } from './dependencies';
import type { DependenciesMap } from './dependencies';

import { form, question } from './definitionBuilder';
import type { QuestionSource } from './definitionBuilder';
import { farmerProfileFormDefinition } from '../../testing/formFixtures';
import { checkFormDefinition } from './checkFormDefinition';

describe('parseReRenderDependencies', () => {
  it.each<{ description: string; pages: QuestionSource[][]; expected: DependenciesMap }>([
    {
      description: 'two questions on one key, in definition order across pages',
      pages: [[question('b', 'text', { showOn: 'k=1' })], [question('a', 'text', { showOn: 'k=2' })]],
      expected: { k: ['b', 'a'] },
    },
    { description: 'showOn and disabledOn on one key list the question twice', pages: [[question('a', 'text', { showOn: 'k=1', disabledOn: 'k=2' })]], expected: { k: ['a', 'a'] } },
    { description: 'only disabledOn', pages: [[question('a', 'text', { disabledOn: 'k=1' })]], expected: { k: ['a'] } },
    { description: 'a text without "=" names the whole text', pages: [[question('a', 'text', { showOn: 'k' })]], expected: { k: ['a'] } },
    { description: 'a showOn list names each element\'s key', pages: [[question('a', 'text', { showOn: ['x=1', 'y=1'] })]], expected: { x: ['a'], y: ['a'] } },
    { description: 'empty texts and showOnContext add nothing', pages: [[question('a', 'text', { showOn: '', disabledOn: '', showOnContext: 'r=1' })]], expected: {} },
  ])('$description', ({ pages, expected }) => {
    expect({ ...parseReRenderDependencies(form(...pages)) }).toEqual(expected);
  });

  it('in the farmer profile, only hasChildren is monitored, by numberOfChildren', () => {
    const checked = checkFormDefinition(farmerProfileFormDefinition);
    if (!checked.ok) throw new Error(checked.message);
    expect({ ...parseReRenderDependencies(checked.definition) }).toEqual({ hasChildren: ['numberOfChildren'] });
  });

  it('a key named like an object member is an ordinary key', () => {
    expect(parseReRenderDependencies(form([question('a', 'text', { showOn: 'constructor=1' })])).constructor).toEqual(['a']);
  });
});

describe('addDependency', () => {
  it('makes the list, then appends, keeping repeats', () => {
    const map: DependenciesMap = {};
    addDependency(map, 'k', 'a');
    addDependency(map, 'k', 'a');
    expect(map).toEqual({ k: ['a', 'a'] });
  });
});
