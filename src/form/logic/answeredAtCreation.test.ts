/*
 * Checks, kind by kind, whether a starting answer alone satisfies the required check. Each row
 * gives a type, its config and an answer; the question goes through the definition checker first,
 * so the rule sees it in checked form.
 */
import { answeredAtCreation } from './answeredAtCreation';
import { checkFormDefinition } from './checkFormDefinition';
import type { QuestionDefinition } from './definition';
import { form, question } from './definitionBuilder';

/** One checked question of the type, as a page holds it. */
function checked(type: string, config: Record<string, unknown> = {}): QuestionDefinition {
  // A definition that is refused throws with the checker's message, so a bad fixture does not look
  // like a failed rule.
  const result = checkFormDefinition(form([question('q', type, { config })]));
  if (!result.ok) throw new Error(result.message);
  const found = result.definition.pages[0]?.groups[0]?.questions[0];
  if (!found) throw new Error('no question');
  return found;
}

const choices = { choices: [{ value: 'a', text: 'a' }] };

describe('whether a question never drawn passes its required check, by its kind\'s rule', () => {
  // Zero shows how the rules differ: as text it becomes "0" and passes, as a number it fails. An
  // empty record or empty list counts as no answer for a choice.
  it.each([
    ['text', {}, undefined, false],
    ['text', {}, '', false],
    ['text', {}, 'x', true],
    ['text', {}, 0, true],
    ['number', {}, null, false],
    ['number', {}, 0, false],
    ['number', {}, 3, true],
    ['gender', {}, '', false],
    ['gender', {}, 'male', true],
    ['choice', { ...choices, multiple: false }, {}, false],
    ['choice', { ...choices, multiple: false }, { value: 'a' }, true],
    ['choice', { ...choices, multiple: true }, [], false],
    ['choice', { ...choices, multiple: true }, [{ value: 'a' }], true],
    ['date', {}, undefined, false],
    ['date', {}, '2024-02-29T00:00:00.000Z', true],
    ['image', {}, undefined, false],
    ['map', {}, undefined, false],
    ['map', {}, { latitude: 14, longitude: 100 }, true],
    ['area-choice', choices, undefined, false],
  ] as const)('%s %j with %j: %s', (type, config, initial, expected) => {
    expect(answeredAtCreation(checked(type, config), initial)).toBe(expected);
  });

  // The result must be undefined, not false, because false would mean a check that failed.
  it.each(['table', 'signature', 'no-such-type'])('%s has no check', (type) => {
    expect(answeredAtCreation(checked(type, type === 'table' ? { formDefinition: 'x' } : {}), undefined)).toBeUndefined();
  });
});
