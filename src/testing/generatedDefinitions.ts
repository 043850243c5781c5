import * as fc from 'fast-check';

// Objects with a plain prototype only: what comes out of the database's JSON.

/**
 * Generators for property tests: form definitions and answers in the shapes a hand-edited
 * database or an older app can give (wrong types, holes, number-keyed records, huge texts, deep
 * sub-questions, conditions naming missing or odd keys), mostly well-formed so that they reach
 * the engine and not only the definition check's refusals.
 */

export const ids = fc.constantFrom('a', 'b', 'c', 'q-1', 'score', '__proto__', 'constructor', 'ก', 'a_thumb');
const types = fc.constantFrom('text', 'number', 'gender', 'choice', 'date', 'image', 'map', 'area-choice', 'table', 'signature', 'unknown-kind', '');
export const odd = fc.oneof(fc.constant(null), fc.constant(undefined), fc.integer(), fc.double(), fc.boolean(), fc.string(), fc.array(fc.anything(), { maxLength: 3 }));
/** Mostly a well-formed value, now and then anything else. */
function mostly<T>(good: fc.Arbitrary<T>, weight = 12): fc.Arbitrary<unknown> {
  return fc.oneof({ arbitrary: good, weight }, { arbitrary: odd, weight: 1 });
}
const huge = fc.constantFrom('x'.repeat(20_000), 'ท'.repeat(5_000));
const condition = fc.oneof(
  ids.chain((id) => fc.array(fc.constantFrom('yes', 'no', 'v1', '', '1'), { maxLength: 3 }).map((vs) => `${id}=${vs.join(',')}`)),
  fc.string(),
  fc.array(fc.string(), { maxLength: 3 }),
  odd,
);

/** A list, sometimes with holes, sometimes as the database gives a list back: a number-keyed record. */
function listLike<T>(item: fc.Arbitrary<T>, minLength = 0): fc.Arbitrary<unknown> {
  return fc.array(fc.option(item, { nil: null, freq: 12 }), { minLength, maxLength: 4 }).chain((list) =>
    fc.oneof(
      { arbitrary: fc.constant(list), weight: 8 },
      { arbitrary: fc.constant(Object.fromEntries(list.map((v, i) => [String(i * 2), v]))), weight: 3 },
      { arbitrary: odd, weight: 1 },
    ),
  );
}

const { question } = fc.letrec<{ question: unknown; choice: unknown }>((tie) => ({
  question: fc.record(
    {
      id: mostly(ids, 30),
      type: mostly(types, 30),
      title: fc.oneof(fc.string(), huge, odd),
      required: mostly(fc.boolean()),
      showOn: condition,
      disabledOn: condition,
      config: mostly(
        fc.record(
          {
            multiple: mostly(fc.boolean()),
            choices: listLike(tie('choice')),
            score: fc.oneof(fc.boolean(), odd),
            multiline: fc.oneof(fc.boolean(), odd),
            min: fc.oneof(fc.integer(), odd),
            max: fc.oneof(fc.integer(), odd),
            formDefinition: fc.oneof(fc.constantFrom('item', 'missing'), odd),
            titleTemplate: fc.oneof(fc.constantFrom('{{=it.a}}', '{{~it.rows :r}}{{=r}}{{~}}', '{{?it.a}}x{{??}}y{{?}}', '{{#def.x}}'), fc.string(), odd),
          },
          { requiredKeys: [], noNullPrototype: true },
        ),
        20,
      ),
    },
    { requiredKeys: ['id', 'type', 'config'], noNullPrototype: true },
  ),
  choice: fc.record(
    {
      value: mostly(fc.constantFrom('yes', 'no', 'v1', '1'), 30),
      text: mostly(fc.string()),
      score: mostly(fc.integer({ min: -5, max: 20 })),
      customAnswer: mostly(fc.boolean()),
      // Deep sub-questions, bounded so that a run stays quick.
      questions: fc.oneof({ depthSize: 'small', maxDepth: 3 }, fc.constant(undefined), listLike(tie('question'))),
    },
    { requiredKeys: [], noNullPrototype: true },
  ),
}));

export const definitionArb = fc.record(
  {
    title: mostly(fc.string()),
    pages: listLike(fc.record({ id: mostly(fc.string()), groups: listLike(fc.record({ id: fc.string(), questions: listLike(question, 1) }, { requiredKeys: ['questions'], noNullPrototype: true }), 1) }, { requiredKeys: ['groups'], noNullPrototype: true }), 1),
  },
  { requiredKeys: ['pages'], noNullPrototype: true },
);

export const answers = fc.dictionary(ids, fc.oneof(odd, fc.record({ value: fc.oneof(fc.constantFrom('yes', 'no', 'v1'), odd), customText: fc.oneof(fc.string(), odd) }, { requiredKeys: [], noNullPrototype: true }), listLike(fc.record({ value: fc.constantFrom('yes', 'no') }, { noNullPrototype: true }))), { noNullPrototype: true });

