/*
 * Pins down a small template language by its exact output: a template and a record go in, and the
 * resulting text is compared character by character. Nearly all checks are table rows fed to one
 * shared assertion, so a new rule usually needs just a new row. The template groups move from
 * plain examples through values, paths, branches, loops and inserts to the treatment of blanks and
 * malformed blocks; the last groups call the helper functions directly and then join encoding and
 * decoding in a round trip. The sample records are shared between cases and only read, so the
 * order of the cases does not matter.
 */
import { applyTemplate, decodeEntities, encodeHtml, isTruthy, MAX_INSERT_DEPTH, templateText } from './template';

/**
 * One table row; `description` also fills the `$description` in the test title, so it should stay
 * distinct within its table.
 */
interface Case {
  description: string;
  template: string;
  /**
   * May be left out. What then reaches the template depends on the table: most pass `undefined`
   * on, the named texts put an empty record in its place, the malformed blocks put `farm`, and the
   * path and whitespace tables pass their own record for every row.
   */
  record?: unknown;
  expected: string;
}

/**
 * Both fields are truthy, which other groups rely on: `{{?it.area}}` holds, and `it.area > 1`
 * would be true if it were computed, so a "no" there shows that the comparison was not evaluated.
 * Changing a value here changes expected texts in many tables.
 */
const farm = { name: 'A', area: 5 };

describe('applyTemplate: the documented examples', () => {
  // The square brackets in some templates make an empty result visible: `[]` proves that the block
  // gave nothing while the text around it stayed. In the two-line case the line break and its four
  // blanks shrink to one blank, so "A" and "(5 ไร่)" end up one blank apart.
  it.each<Case>([
    { description: 'values inside plain text', template: '{{=it.name}} ({{=it.area}} ไร่)', record: farm, expected: 'A (5 ไร่)' },
    { description: 'a missing field in {{= shows "undefined"', template: '[{{=it.x}}]', record: farm, expected: '[undefined]' },
    { description: 'a missing field in {{! shows nothing', template: '[{{!it.x}}]', record: farm, expected: '[]' },
    { description: 'a conditional with x = 1', template: '{{?it.x}}yes{{??}}no{{?}}', record: { x: 1 }, expected: 'yes' },
    { description: 'a conditional with x = 0', template: '{{?it.x}}yes{{??}}no{{?}}', record: { x: 0 }, expected: 'no' },
    { description: 'a conditional with x absent', template: '{{?it.x}}yes{{??}}no{{?}}', record: {}, expected: 'no' },
    { description: 'a conditional with x the empty text', template: '{{?it.x}}yes{{??}}no{{?}}', record: { x: '' }, expected: 'no' },
    { description: 'an iteration with name and index', template: '{{~it.list:v:i}}[{{=i}}:{{=v}}]{{~}}', record: { list: ['a', 'b'] }, expected: '[0:a][1:b]' },
    { description: 'two lines, the second indented, give one blank at the seam', template: '{{=it.name}}\n    ({{=it.area}} ไร่)', record: farm, expected: 'A (5 ไร่)' },
    { description: 'leading and trailing runs of blanks become one blank', template: '   {{=it.name}}   ', record: farm, expected: ' A ' },
    { description: 'a tab between two words is deleted', template: 'ไร่\tนา', expected: 'ไร่นา' },
    { description: 'the item form score is it.score', template: 'คะแนน {{=it.score}}', record: { score: 7 }, expected: 'คะแนน 7' },
  ])('$description', ({ template, record, expected }) => {
    // Rows without a record pass `undefined` here, so a template without blocks has to work with
    // no record at all.
    expect(applyTemplate(template, record)).toBe(expected);
  });

  // The number 42 gives the empty text and not "42": a template that is not a string is not
  // converted to one.
  it.each<{ description: string; template: unknown }>([
    { description: 'absent', template: undefined },
    { description: 'null', template: null },
    { description: 'not a text', template: 42 },
  ])('an $description template gives the empty text', ({ template }) => {
    // A usable record is passed on purpose, so the empty result can only come from the template.
    expect(applyTemplate(template, farm)).toBe('');
  });
});

describe('applyTemplate: values and encoding', () => {
  // The two output marks differ in more than encoding. `{{=` writes whatever the path yields, so
  // null, 0 and false appear as words or digits, while `{{!` writes truthy values only and turns
  // markup characters into decimal entities: "<" becomes `&#60;` and "/" becomes `&#47;`. A list
  // or record is turned into text first, so an empty record still shows as "[object Object]".
  it.each<Case>([
    { description: 'blanks after the mark and before "}}"', template: '{{=   it.name   }}', record: farm, expected: 'A' },
    { description: 'the whole record', template: '{{=it}}', record: farm, expected: '[object Object]' },
    { description: '{{= leaves markup as it is', template: '{{=it.x}}', record: { x: '<b>12/3</b>' }, expected: '<b>12/3</b>' },
    { description: '{{! encodes markup', template: '{{!it.x}}', record: { x: '<b>12/3</b>' }, expected: '&#60;b&#62;12&#47;3&#60;&#47;b&#62;' },
    { description: '{{! shows true as its text', template: '{{!it.x}}', record: { x: true }, expected: 'true' },
    { description: '{{! shows a list joined', template: '{{!it.x}}', record: { x: ['a', 'b'] }, expected: 'a,b' },
    { description: '{{! shows a record', template: '{{!it.x}}', record: { x: {} }, expected: '[object Object]' },
    { description: '{{! shows a negative number', template: '{{!it.x}}', record: { x: -2 }, expected: '-2' },
    { description: '{{= shows null', template: '{{=it.x}}', record: { x: null }, expected: 'null' },
    { description: '{{= shows 0', template: '{{=it.x}}', record: { x: 0 }, expected: '0' },
    { description: '{{= shows false', template: '{{=it.x}}', record: { x: false }, expected: 'false' },
  ])('$description', ({ template, record, expected }) => {
    expect(applyTemplate(template, record)).toBe(expected);
  });

  // These are the falsy values besides `undefined`, which the documented examples cover. Zero is
  // the one to remember: a count of 0 disappears with `{{!` but shows as "0" with `{{=`.
  it.each<{ description: string; value: unknown }>([
    { description: 'null', value: null },
    { description: 'false', value: false },
    { description: 'zero', value: 0 },
    { description: 'NaN', value: NaN },
    { description: 'the empty text', value: '' },
  ])('{{! shows nothing for $description', ({ value }) => {
    expect(applyTemplate('[{{!it.x}}]', { x: value })).toBe('[]');
  });
});

describe('applyTemplate: paths', () => {
  // Each odd key serves one kind of step: "two words" can be reached only through quotes, `a"b`
  // needs single quotes around it, "0" shows that a bracketed number also works on a record, and
  // `empty` separates a field holding null from one that is absent.
  const record = {
    name: 'สมชาย',
    plot: { size: { rai: 3 } },
    list: [{ crop: 'ข้าว' }, { crop: 'ข้าวโพด' }],
    'two words': 'x',
    'a"b': 'q',
    '0': 'zero',
    empty: null,
    ชื่อ: 'ไทย',
  };
  // Two outcomes must be kept apart. A well-formed path that leads nowhere yields `undefined`,
  // which `{{=` prints as a word; a path that cannot be read makes the whole block vanish. Steps
  // enter lists and records but not texts, so `it.name.length` is undefined although a JavaScript
  // string has a length, whereas `it.list.length` gives 2 because a list owns that field.
  it.each<Case>([
    { description: 'nested fields', template: '{{=it.plot.size.rai}}', expected: '3' },
    { description: 'a list position', template: '{{=it.list[1].crop}}', expected: 'ข้าวโพด' },
    { description: 'a position with leading zeros', template: '{{=it.list[01].crop}}', expected: 'ข้าวโพด' },
    { description: 'a position past the end', template: '{{=it.list[5].crop}}', expected: 'undefined' },
    { description: 'a key in single quotes', template: "{{=it['two words']}}", expected: 'x' },
    { description: 'a key in double quotes', template: '{{=it["two words"]}}', expected: 'x' },
    { description: 'a key in single quotes holding a double quote mark', template: `{{=it['a"b']}}`, expected: 'q' },
    { description: 'a number in brackets on a record reads that key', template: '{{=it[0]}}', expected: 'zero' },
    { description: 'a field with a Thai name', template: '{{=it.ชื่อ}}', expected: 'ไทย' },
    { description: 'a step into an absent value', template: '{{=it.nothing.deeper}}', expected: 'undefined' },
    { description: 'a step into null', template: '{{=it.empty.deeper}}', expected: 'undefined' },
    { description: 'a step into a text', template: '{{=it.name.length}}', expected: 'undefined' },
    { description: 'a position in a text', template: '{{=it.name[0]}}', expected: 'undefined' },
    { description: 'a list own length', template: '{{=it.list.length}}', expected: '2' },
    { description: 'an unclosed bracket gives nothing', template: '[{{=it.list[1}}]', expected: '[]' },
    { description: 'an unclosed quote gives nothing', template: "[{{=it['two words]}}]", expected: '[]' },
    { description: 'a trailing full stop gives nothing', template: '[{{=it.name.}}]', expected: '[]' },
    { description: 'a name other than it gives nothing', template: '[{{=record.name}}]', expected: '[]' },
    { description: 'a name beginning with it gives nothing', template: '[{{=item.name}}]', expected: '[]' },
  ])('$description', ({ template, expected }) => {
    expect(applyTemplate(template, record)).toBe(expected);
  });

  // In plain JavaScript these paths would find members inherited from the object and array
  // prototypes, and `it.constructor.constructor` would reach `Function`. Looking up own fields
  // only makes them behave like missing fields under each of the four marks tried here.
  describe('steps read only the own fields of a value', () => {
    // The paths through `it.list` try the array prototype, the others the object prototype; the
    // last one takes two inherited steps in a row.
    const paths = ['it.constructor', 'it.__proto__', 'it.toString', 'it.hasOwnProperty', 'it.list.map', 'it.list.constructor', 'it.constructor.constructor'];
    it.each(paths)('{{= %s}} shows "undefined" like a missing field', (path) => {
      // The first closing brace ends the `${path}` placeholder and the two after it close the
      // template block, so the first path becomes `{{=it.constructor}}`.
      expect(applyTemplate(`{{=${path}}}`, record)).toBe('undefined');
    });
    it.each(paths)('{{! %s}} shows nothing', (path) => {
      expect(applyTemplate(`[{{!${path}}}]`, record)).toBe('[]');
    });
    it.each(paths)('{{? %s}} does not hold', (path) => {
      // An inherited function is truthy, so a lookup that followed the prototype would give "yes"
      // here.
      expect(applyTemplate(`{{?${path}}}yes{{??}}no{{?}}`, record)).toBe('no');
    });
    it.each(paths)('{{~ %s}} iterates nothing', (path) => {
      expect(applyTemplate(`[{{~${path}:v}}x{{~}}]`, record)).toBe('[]');
    });

    // The counterpart of the cases above: what counts is whether the record owns the field, not
    // its name. A list of forbidden names would pass the tests above but fail this one.
    it('an own field named like an inherited one is read', () => {
      expect(applyTemplate('{{=it.constructor}}/{{=it.toString}}', { constructor: 'c', toString: 't' })).toBe('c/t');
    });
  });
});

describe('applyTemplate: conditionals', () => {
  // Gives one letter for each way through, so the output names the branch taken. With a = 0 and b
  // = "x" the first test fails and the second holds, giving "B"; with null and false both fail and
  // the else branch gives "C".
  const chain = '{{?it.a}}A{{??it.b}}B{{??}}C{{?}}';
  // The first branch that holds wins, and an else branch ends the choice: with only b set,
  // `{{?it.a}}A{{??}}C{{??it.b}}B{{?}}` gives "C" although b holds. In the nested case the outer
  // test holds and the inner one fails, so the inner else puts "-" between the brackets.
  it.each<Case>([
    { description: 'the first branch that holds', template: chain, record: { a: 1, b: 1 }, expected: 'A' },
    { description: 'an else-if branch', template: chain, record: { a: 0, b: 'x' }, expected: 'B' },
    { description: 'the else branch', template: chain, record: { a: null, b: false }, expected: 'C' },
    { description: 'no branch without an else', template: '<{{?it.a}}A{{??it.b}}B{{?}}>', record: {}, expected: '<>' },
    { description: 'an empty list is true', template: '{{?it.a}}yes{{?}}', record: { a: [] }, expected: 'yes' },
    { description: 'an empty record is true', template: '{{?it.a}}yes{{?}}', record: { a: {} }, expected: 'yes' },
    { description: 'the text "0" is true', template: '{{?it.a}}yes{{?}}', record: { a: '0' }, expected: 'yes' },
    { description: 'NaN is false', template: '{{?it.a}}yes{{??}}no{{?}}', record: { a: NaN }, expected: 'no' },
    { description: 'blanks in the marks', template: '{{? it.a }}A{{?? it.b }}B{{?? }}C{{? }}', record: { b: 1 }, expected: 'B' },
    { description: 'nested conditionals', template: '{{?it.a}}[{{?it.b}}b{{??}}-{{?}}]{{?}}', record: { a: 1 }, expected: '[-]' },
    { description: 'a branch after the else branch is never produced', template: '{{?it.a}}A{{??}}C{{??it.b}}B{{?}}', record: { b: 1 }, expected: 'C' },
    { description: 'a second else branch is never produced', template: '{{?it.a}}A{{??}}C{{??}}D{{?}}!', record: {}, expected: 'C!' },
    { description: 'text around the conditional stays', template: 'x{{?it.a}}A{{?}}y', record: {}, expected: 'xy' },
  ])('$description', ({ template, record, expected }) => {
    expect(applyTemplate(template, record)).toBe(expected);
  });
});

describe('applyTemplate: iterations', () => {
  // Only lists and texts are iterated; a record with a `length` and a key 0 is not taken for a
  // list. In the nested case row 0 gives "00=a 01=b " and row 1 gives "10=c ", each followed by
  // "|". In `{{~v:v}}` the list is read from the outer `v` before the inner `v` hides it, so the
  // elements "x" and "y" come out. Once the loop closes, its name is unknown again and a block
  // using it gives nothing.
  it.each<Case>([
    { description: 'without an index', template: '{{~it.l:v}}<{{=v}}>{{~}}', record: { l: [1, 2, 3] }, expected: '<1><2><3>' },
    { description: 'blanks around the colons', template: '{{~ it.l : v : i }}{{=i}}{{=v}}{{~ }}', record: { l: ['a', 'b'] }, expected: '0a1b' },
    { description: 'paths into the element', template: '{{~it.l:p}}{{=p.crop}}:{{=p.rai}};{{~}}', record: { l: [{ crop: 'ข้าว', rai: 2 }, { crop: 'อ้อย', rai: 4 }] }, expected: 'ข้าว:2;อ้อย:4;' },
    { description: 'a text iterates its characters', template: '{{~it.t:c:i}}{{=i}}{{=c}}{{~}}', record: { t: 'ab' }, expected: '0a1b' },
    { description: 'an empty list iterates nothing', template: '[{{~it.l:v}}x{{~}}]', record: { l: [] }, expected: '[]' },
    { description: 'a record iterates nothing', template: '[{{~it.l:v}}x{{~}}]', record: { l: { 0: 'a', length: 1 } }, expected: '[]' },
    { description: 'a number iterates nothing', template: '[{{~it.l:v}}x{{~}}]', record: { l: 3 }, expected: '[]' },
    { description: 'an absent list iterates nothing', template: '[{{~it.l:v}}x{{~}}]', record: {}, expected: '[]' },
    { description: 'a conditional on the element', template: '{{~it.l:v}}{{?v}}+{{??}}-{{?}}{{~}}', record: { l: [1, 0, 'x', ''] }, expected: '+-+-' },
    {
      description: 'nested iterations see the outer names',
      template: '{{~it.rows:row:r}}{{~row:cell:c}}{{=r}}{{=c}}={{=cell}} {{~}}|{{~}}',
      record: { rows: [['a', 'b'], ['c']] },
      expected: '00=a 01=b |10=c |',
    },
    { description: 'an inner name hides an outer one', template: '{{~it.l:v}}{{~v:v}}{{=v}}{{~}}{{~}}', record: { l: [['x', 'y']] }, expected: 'xy' },
    { description: 'a name may hide it', template: '{{~it.l:it}}{{=it}}{{~}}', record: { l: ['p', 'q'] }, expected: 'pq' },
    { description: 'names are unbound after the iteration', template: '{{~it.l:v}}{{~}}[{{=v}}]', record: { l: [1] }, expected: '[]' },
    { description: 'an element that is a list', template: '{{~it.l:v}}({{=v}}){{~}}', record: { l: [[1, 2], []] }, expected: '(1,2)()' },
    { description: 'a header without a name iterates nothing', template: '[{{~it.l}}x{{~}}]', record: { l: [1] }, expected: '[]' },
    { description: 'a header with three names iterates nothing', template: '[{{~it.l:a:b:c}}x{{~}}]', record: { l: [1] }, expected: '[]' },
  ])('$description', ({ template, record, expected }) => {
    expect(applyTemplate(template, record)).toBe(expected);
  });

  it('iterates 10,000 items, with a conditional inside each, without recursion', () => {
    const list = Array.from({ length: 10_000 }, (_, i) => ({ n: i, even: i % 2 === 0 }));
    // Built with ordinary string code from the same list, independent of the template; it starts
    // "0e;1o;2e;".
    const expected = list.map(({ n, even }) => `${n}${even ? 'e' : 'o'};`).join('');
    expect(applyTemplate('{{~it.list:v:i}}{{=v.n}}{{?v.even}}e{{??}}o{{?}};{{~}}', { list })).toBe(expected);
  });

  it('shows a list of 10,000 values in one block', () => {
    const list = Array.from({ length: 10_000 }, (_, i) => i);
    expect(applyTemplate('{{=it.list}}', { list })).toBe(list.join(','));
  });

  // Nesting must not cost a call-stack frame per level: a reader or writer that called itself for
  // each open conditional could overflow the stack at this depth.
  it('runs a template of 10,000 nested conditionals', () => {
    const depth = 10_000;
    const template = '{{?it.a}}'.repeat(depth) + 'deep' + '{{?}}'.repeat(depth);
    expect(applyTemplate(template, { a: 1 })).toBe('deep');
  });
});

describe('applyTemplate: named texts', () => {
  // Definitions are known before any output is made, so an insert may stand ahead of its
  // definition. A definition runs to `#}}`, not to the first `}}`, which lets its text hold blocks
  // of its own; these are filled from the record at the place of insertion. In the last case the
  // whitespace rule also applies inside the definition: both indented line breaks become one blank
  // and the final bare one is deleted, giving " A (5)".
  it.each<Case>([
    { description: 'a defined text is inserted', template: '{{##def.unit: ไร่#}}{{=it.area}}{{#def.unit}}', record: farm, expected: '5 ไร่' },
    { description: 'the definition itself gives nothing', template: 'a{{##def.x:hidden#}}b', expected: 'ab' },
    { description: 'an insert before its definition', template: '{{#def.x}}!{{##def.x:X#}}', expected: 'X!' },
    { description: 'the inserted text is read as a template', template: '{{##def.label:{{=it.name}} ({{=it.area}})#}}[{{#def.label}}]', record: farm, expected: '[A (5)]' },
    { description: 'an inserted text may insert another', template: '{{##def.a:<{{#def.b}}>#}}{{##def.b:B#}}{{#def.a}}', expected: '<B>' },
    { description: 'the first definition of a name counts', template: '{{##def.x:1#}}{{##def.x:2#}}{{#def.x}}', expected: '1' },
    { description: 'an undefined name inserts nothing', template: '[{{#def.nothing}}]', expected: '[]' },
    { description: 'blanks after the marks', template: '{{##  def.x:X#}}{{#  def.x  }}', expected: 'X' },
    { description: 'a definition text may hold "}}"', template: '{{##def.v:{{=it.name}}#}}{{#def.v}}{{#def.v}}', record: farm, expected: 'AA' },
    { description: 'a text beginning with a name and a colon is inserted as written', template: '{{##def.p:x:hello#}}{{#def.p}}', expected: 'x:hello' },
    { description: 'a definition without "#}}" is no definition', template: '[{{##def.x:abc}}]', expected: '[]' },
    { description: 'a definition over several lines', template: '{{##def.row:\n  {{=it.name}}\n  ({{=it.area}})\n#}}{{#def.row}}', record: farm, expected: ' A (5)' },
  ])('$description', ({ template, record, expected }) => {
    // Rows without a record get an empty one, so their result depends on the named texts alone.
    expect(applyTemplate(template, record ?? {})).toBe(expected);
  });

  it('a text that inserts itself stops at the depth limit', () => {
    // Each level writes one "x" before inserting itself again, so the count of letters equals the
    // number of levels allowed. The insert beyond the limit gives nothing, and the full stop after
    // the outermost insert must still appear: reaching the limit ends the nesting, not the output.
    expect(applyTemplate('{{##def.a:x{{#def.a}}#}}{{#def.a}}.', {})).toBe(`${'x'.repeat(MAX_INSERT_DEPTH)}.`);
  });

  it('texts that insert each other stop at the depth limit', () => {
    const result = applyTemplate('{{##def.a:a{{#def.b}}#}}{{##def.b:b{{#def.a}}#}}{{#def.a}}', {});
    // The limit is shared by all names rather than counted per name: the levels alternate a, b, a,
    // b and together come to `MAX_INSERT_DEPTH` letters.
    const expected = Array.from({ length: MAX_INSERT_DEPTH }, (_, i) => (i % 2 === 0 ? 'a' : 'b')).join('');
    expect(result).toBe(expected);
  });

  // Here the full stop comes after the insert, so it is written on the way back out. The test
  // fails if stopping at the limit drops the rest of the levels that are still open.
  it('a text that inserts itself before its own text stops at the depth limit', () => {
    expect(applyTemplate('{{##def.a:{{#def.a}}.#}}{{#def.a}}', {})).toBe('.'.repeat(MAX_INSERT_DEPTH));
  });

  // Ten inserts per level grow tenfold: four levels alone would give 1 + 10 + 100 + 1000 = 1111
  // letters. With a depth limit of four or more, the bound of 1000 therefore needs a limit on the
  // total work as well as on the depth.
  it('a text inserting itself many times over stays small', () => {
    const tenInserts = '{{#def.a}}'.repeat(10);
    const result = applyTemplate(`{{##def.a:x${tenInserts}#}}{{#def.a}}`, {});
    // More letters than levels shows that inserts beside the first deepest chain still give text.
    expect(result.length).toBeGreaterThan(MAX_INSERT_DEPTH);
    expect(result.length).toBeLessThanOrEqual(1000);
    expect(result).toMatch(/^x+$/);
  });
});

describe('applyTemplate: the whitespace rule', () => {
  // The order of the steps decides these results. Line breaks with indentation ending in blanks
  // become one blank first, then blanks before a remaining line break become one, then leftover
  // tabs and line breaks go, and comments go last. So "A", two blanks, a break, two blanks, "B"
  // keeps its two trailing blanks and gains one, making three. Because breaks go before comments,
  // a "/" and a "*" on separate lines meet and open a comment.
  it.each<Case>([
    { description: 'an indented second line', template: 'A\n    B', expected: 'A B' },
    { description: 'an indented line after CR LF', template: 'A\r\n    B', expected: 'A B' },
    { description: 'an indented line after CR', template: 'A\r  B', expected: 'A B' },
    { description: 'tabs then blanks as indentation', template: 'A\n\t\t  B', expected: 'A B' },
    { description: 'tabs alone are deleted with the line break', template: 'A\n\tB', expected: 'AB' },
    { description: 'a line break alone is deleted', template: 'A\nB', expected: 'AB' },
    { description: 'trailing blanks before a line break', template: 'A   \nB', expected: 'A B' },
    { description: 'trailing blanks and tabs before a line break', template: 'A  \t\nB', expected: 'A B' },
    { description: 'blanks on both sides of a line break', template: 'A  \n  B', expected: 'A   B' },
    { description: 'indentation is joined before blanks at line ends are', template: 'A \n  B', expected: 'A  B' },
    { description: 'indentation at the start of the template', template: '\t  A', expected: ' A' },
    { description: 'blanks at the end of the template', template: 'A \t', expected: 'A ' },
    { description: 'blanks between words stay', template: 'A  B', expected: 'A  B' },
    { description: 'blanks then tabs inside a line', template: 'A \t B', expected: 'A  B' },
    { description: 'a comment is deleted', template: 'A /* หมายเหตุ */B', expected: 'A B' },
    { description: 'a comment over lines is deleted', template: 'A/* one\ntwo */B', expected: 'AB' },
    { description: 'a comment inside a block is deleted', template: '{{=it.name/* the name */}}', expected: 'A' },
    { description: 'an unclosed comment stays', template: 'A /* B', expected: 'A /* B' },
    { description: 'a line break between "/" and "*" makes a comment', template: 'A/\n*x*/B', expected: 'AB' },
    {
      description: 'a template written over indented lines',
      template: '\n  {{?it.area}}\n    {{=it.name}}:\n    {{=it.area}} ไร่\n  {{?}}\n',
      expected: '  A: 5 ไร่ ',
    },
  ])('$description', ({ template, expected }) => {
    // The rows of this table carry no record of their own; `farm` fills the few blocks. In the
    // last row the blanks before and after the opening mark both survive, hence the two at the
    // start.
    expect(applyTemplate(template, farm)).toBe(expected);
  });
});

describe('applyTemplate: blocks that are not of the forms, and unclosed blocks', () => {
  // A block ends at the first `}}` after its `{{`, so a third brace stays as text and an inner
  // `{{` is swallowed. A block that cannot be read gives nothing, but an unreadable condition
  // still opens a conditional that takes its else branch. A closer counts only for the innermost
  // open block: in the last row `{{?}}` meets an open iteration and is ignored, both blocks stay
  // open, and the output is cut where the outer one began, leaving "a".
  it.each<Case>([
    { description: 'an unknown mark', template: 'a{{ it.name }}b', expected: 'ab' },
    { description: 'an empty block', template: 'a{{}}b', expected: 'ab' },
    { description: 'a blank before the mark', template: 'a{{ =it.name}}b', expected: 'ab' },
    { description: 'an arithmetic expression', template: 'a{{=it.area + 1}}b', expected: 'ab' },
    { description: 'a literal', template: "a{{='text'}}b", expected: 'ab' },
    { description: 'a number literal', template: 'a{{=1}}b', expected: 'ab' },
    { description: 'a call', template: 'a{{=it.name.toUpperCase()}}b', expected: 'ab' },
    { description: 'a statement', template: 'a{{ var x = 1; }}b', expected: 'ab' },
    { description: 'a comparison never holds', template: '{{?it.area > 1}}yes{{??}}no{{?}}', expected: 'no' },
    { description: 'a negation never holds', template: '{{?!it.missing}}yes{{??}}no{{?}}', expected: 'no' },
    { description: 'an iteration over a literal iterates nothing', template: '[{{~[1,2]:v}}x{{~}}]', expected: '[]' },
    { description: 'an insert that is no insert', template: 'a{{#x}}b', expected: 'ab' },
    { description: 'a close without an open conditional', template: 'a{{?}}b', expected: 'ab' },
    { description: 'an else without an open conditional', template: 'a{{??}}b{{??it.name}}c', expected: 'abc' },
    { description: 'a close without an open iteration', template: 'a{{~}}b', expected: 'ab' },
    { description: 'an extra "}" after a block stays', template: '{{=it.name}}}', expected: 'A}' },
    { description: 'a "{{" inside a block belongs to it', template: 'a{{= {{=it.name}}b', expected: 'ab' },
    { description: 'a "{{" without "}}" is plain text', template: 'a{{=it.name', expected: 'a{{=it.name' },
    { description: 'text after the last block without "}}"', template: '{{=it.name}} {{', expected: 'A {{' },
    { description: 'an unclosed conditional gives nothing from its opening on', template: 'a{{?it.name}}b', expected: 'a' },
    { description: 'an unclosed iteration gives nothing from its opening on', template: 'a{{~it.list:v}}b', expected: 'a' },
    { description: 'a closed conditional before an unclosed one stays', template: '{{?it.name}}x{{?}}y{{?it.area}}z', expected: 'xy' },
    { description: 'an iteration closer inside a conditional is ignored', template: '{{?it.name}}x{{~}}y{{?}}', expected: 'xy' },
    { description: 'a conditional closer inside an iteration leaves both unclosed', template: 'a{{?it.name}}{{~it.l:v}}b{{?}}c', record: { name: 'A', l: [1] }, expected: 'a' },
  ])('$description', ({ template, record, expected }) => {
    // Rows without a record use `farm`; the last row brings its own because it needs a list.
    expect(applyTemplate(template, record ?? farm)).toBe(expected);
  });

  // Each template places an assignment where a different kind of block would hold its path, header
  // or text. The last one inserts the assignment as a named text, so it may appear in the output
  // but must not take effect.
  it.each([
    "{{= globalThis.__templateRan = 1 }}",
    "{{? (globalThis.__templateRan = 1) }}x{{?}}",
    "{{~ (globalThis.__templateRan = [1]) :v}}x{{~}}",
    "{{ globalThis.__templateRan = 1 }}",
    "{{=it.constructor.constructor('globalThis.__templateRan = 1')()}}",
    "{{##def.x:globalThis.__templateRan = 1#}}{{#def.x}}",
  ])('program code is never run: %s', (template) => {
    const holder = globalThis as { __templateRan?: unknown };
    // The global object outlives a single case, so a value left by an earlier one would make the
    // later cases fail too.
    delete holder.__templateRan;
    // Code in a block counts as an unreadable block, not as an error, so the call has to return
    // normally.
    expect(() => applyTemplate(template, farm)).not.toThrow();
    expect(holder.__templateRan).toBeUndefined();
  });
});

describe('templateText', () => {
  const selfHolding: unknown[] = ['a'];
  // Makes the list its own second element, which would send a plain recursive conversion round
  // without end. The inner occurrence counts as the empty text, so the result is "a" and the comma
  // before it.
  selfHolding.push(selfHolding);
  // Numbers follow JavaScript's own text form, including the change to exponents at 1e21 and below
  // 1e-6. Null and undefined are words on their own but empty inside a list, so `[1, null,
  // undefined, 'a']` gives three commas in a row. A record's own `toString` is not called: the
  // result is "[object Object]" and not "x".
  it.each<{ description: string; value: unknown; expected: string }>([
    { description: 'a text unchanged', value: 'ข้าว', expected: 'ข้าว' },
    { description: 'a decimal fraction', value: 1.5, expected: '1.5' },
    { description: 'a whole number', value: 100, expected: '100' },
    { description: 'the shortest form of 0.1', value: 0.1, expected: '0.1' },
    { description: 'a sum with a long shortest form', value: 0.1 + 0.2, expected: '0.30000000000000004' },
    { description: 'just under 10^21 in full', value: 1e20, expected: '100000000000000000000' },
    { description: '10^21 in exponent form', value: 1e21, expected: '1e+21' },
    { description: '10^-6 in full', value: 0.000001, expected: '0.000001' },
    { description: 'below 10^-6 in exponent form', value: 1e-7, expected: '1e-7' },
    { description: 'negative zero as 0', value: -0, expected: '0' },
    { description: 'NaN', value: NaN, expected: 'NaN' },
    { description: 'true', value: true, expected: 'true' },
    { description: 'false', value: false, expected: 'false' },
    { description: 'absent', value: undefined, expected: 'undefined' },
    { description: 'null', value: null, expected: 'null' },
    { description: 'a list with absent and null elements', value: [1, null, undefined, 'a'], expected: '1,,,a' },
    { description: 'a nested list', value: [[1, 2], [3]], expected: '1,2,3' },
    { description: 'a list of records', value: [{}, { a: 1 }], expected: '[object Object],[object Object]' },
    { description: 'an empty list', value: [], expected: '' },
    { description: 'a record', value: { toString: () => 'x' }, expected: '[object Object]' },
    { description: 'a list holding itself', value: selfHolding, expected: 'a,' },
  ])('$description', ({ value, expected }) => {
    expect(templateText(value)).toBe(expected);
  });
});

describe('isTruthy', () => {
  // The same division as JavaScript's own. The rows easiest to get wrong are the text "0", a
  // single blank, and empty lists and records, which all count as true.
  it.each<{ value: unknown; expected: boolean }>([
    { value: undefined, expected: false },
    { value: null, expected: false },
    { value: false, expected: false },
    { value: 0, expected: false },
    { value: -0, expected: false },
    { value: NaN, expected: false },
    { value: '', expected: false },
    { value: true, expected: true },
    { value: 1, expected: true },
    { value: -1, expected: true },
    { value: '0', expected: true },
    { value: ' ', expected: true },
    { value: [], expected: true },
    { value: {}, expected: true },
  ])('$value is $expected', ({ value, expected }) => {
    expect(isTruthy(value)).toBe(expected);
  });
});

describe('encodeHtml', () => {
  // An "&" is left alone when "#" or nothing, then at least one letter, digit or underscore, and
  // then ";" follow, so text that already holds entities is not encoded twice. "R&D" has no ";"
  // and "& ;" has a blank in the way, so both get `&#38;`.
  it.each<{ description: string; text: string; expected: string }>([
    { description: 'a slash', text: '12/3', expected: '12&#47;3' },
    { description: 'every markup character', text: `<a href="x">'&'</a>`, expected: '&#60;a href=&#34;x&#34;&#62;&#39;&#38;&#39;&#60;&#47;a&#62;' },
    { description: 'an "&" that starts a named entity stays', text: 'a&amp;b', expected: 'a&amp;b' },
    { description: 'an "&" that starts a numeric entity stays', text: '&#38;', expected: '&#38;' },
    { description: 'an entity of letters, digits and underscores stays', text: '&a_1;', expected: '&a_1;' },
    { description: 'an "&" without ";" is encoded', text: 'R&D', expected: 'R&#38;D' },
    { description: 'an "&" before a blank is encoded', text: '& ;', expected: '&#38; ;' },
    { description: 'an "&#" without a name is encoded', text: '&#;', expected: '&#38;#;' },
    { description: 'Thai text unchanged', text: 'นาข้าว 5 ไร่', expected: 'นาข้าว 5 ไร่' },
  ])('$description', ({ text, expected }) => {
    expect(encodeHtml(text)).toBe(expected);
  });
});

describe('decodeEntities', () => {
  // Decoding goes once over the text: `&#38;#60;` becomes `&#60;` and is not read again. Codes
  // that stand for no usable character stay as written: 0, the surrogate D800, and 1114112, which
  // is one past the last Unicode code point 10FFFF. Hexadecimal codes work with "x" or "X" and
  // digits of either case.
  it.each<{ description: string; text: string; expected: string }>([
    { description: 'the slash of a stored title', text: '12&#47;3', expected: '12/3' },
    { description: 'every entity {{! makes', text: '&#38;&#60;&#62;&#34;&#39;&#47;', expected: `&<>"'/` },
    { description: 'named entities', text: '&amp;&lt;&gt;&quot;&apos;&nbsp;', expected: '&<>"\'\u00a0' },
    { description: 'hexadecimal entities', text: '&#x2F;&#X3c;', expected: '/<' },
    { description: 'a character outside the basic plane', text: '&#128512;', expected: '\u{1F600}' },
    { description: 'one pass only', text: '&#38;#60;', expected: '&#60;' },
    { description: 'an unknown name stays', text: '&nothing;', expected: '&nothing;' },
    { description: 'code 0 stays', text: '&#0;', expected: '&#0;' },
    { description: 'a lone surrogate code stays', text: '&#xD800;', expected: '&#xD800;' },
    { description: 'a code past the last character stays', text: '&#1114112;', expected: '&#1114112;' },
    { description: 'an "&" without ";" stays', text: 'R&D', expected: 'R&D' },
  ])('$description', ({ text, expected }) => {
    expect(decodeEntities(text)).toBe(expected);
  });

  // The samples hold no complete entity of their own. Encoding leaves such an entity untouched, so
  // decoding would turn it into its character and the text would not come back unchanged.
  it.each(['12/3', `<b class="x">'a' & b</b>`, 'R&D ; & ;', 'นาข้าว/สวน', '&#'])('gives back the text {{! encoded: %s', (text) => {
    expect(decodeEntities(applyTemplate('{{!it.x}}', { x: text }))).toBe(text);
  });

  it('the stored title keeps the encoding of {{! only; the row shows it decoded', () => {
    // The same value is written both ways, so one text holds a plain half and an encoded half.
    // Decoding the whole leaves the plain half as it is, since "12/3" holds no entity, and both
    // halves end up alike.
    const title = applyTemplate('{{=it.a}} {{!it.a}}', { a: '12/3' });
    expect(title).toBe('12/3 12&#47;3');
    expect(decodeEntities(title)).toBe('12/3 12/3');
  });
});
