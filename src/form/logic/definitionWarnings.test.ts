/*
 * Pins the Thai warnings given for questions written under a choice, where the form never shows
 * them. Each case builds a checked form, runs `definitionWarnings` over it and compares the
 * resulting list, so both order and number count. The table compares whole texts; the nesting case
 * compares only the names of the reported questions.
 */
import { checked, choice, form, formSource, multipleChoice, question, singleChoice } from './definitionBuilder';
import { definitionWarnings } from './definitionWarnings';

describe('definitionWarnings', () => {
  // The texts are matched in full, so any change of wording in `definitionWarnings` must be
  // repeated here. The builders title a question with its id unless told otherwise, which is why
  // "why" appears alone while "ชื่อร้าน" is followed by (shop).
  it.each<{ description: string; pages: ReturnType<typeof question>[][]; warnings: string[] }>([
    {
      description: 'questions in groups, conditions included, give none',
      pages: [[singleChoice('source', [choice('self'), choice('bought')]), question('shop', 'text', { showOn: 'source=bought' })]],
      warnings: [],
    },
    {
      description: 'a single choice with a sub-question',
      pages: [[singleChoice('source', [choice('self'), choice('bought', { text: 'ซื้อ', questions: [question('shop', 'text', { title: 'ชื่อร้าน' })] })], { title: 'แหล่งที่มา' })]],
      warnings: ['หน้าที่ 1: คำถาม "ชื่อร้าน" (shop) อยู่ใต้ตัวเลือก "ซื้อ" ของคำถาม "แหล่งที่มา" (source) จึงไม่แสดงในแบบฟอร์ม ให้ย้ายไปเป็นคำถามในกลุ่มที่มี showOn "source=bought"'],
    },
    {
      description: 'a multiple choice on the second page, the question untitled',
      pages: [[question('a', 'text')], [multipleChoice('m', [choice('x', { questions: [question('why', 'text')] })])]],
      warnings: ['หน้าที่ 2: คำถาม "why" อยู่ใต้ตัวเลือก "x" ของคำถาม "m" จึงไม่แสดงในแบบฟอร์ม ให้ย้ายไปเป็นคำถามในกลุ่มที่มี showOn "m=x"'],
    },
    {
      description: 'a choice without a label is named by its value',
      pages: [[singleChoice('q', [choice('v', { text: '', questions: [question('s', 'text')] })])]],
      warnings: ['หน้าที่ 1: คำถาม "s" อยู่ใต้ตัวเลือก "v" ของคำถาม "q" จึงไม่แสดงในแบบฟอร์ม ให้ย้ายไปเป็นคำถามในกลุ่มที่มี showOn "q=v"'],
    },
  ])('$description', ({ pages, warnings }) => {
    expect(definitionWarnings(form(...pages))).toEqual(warnings);
  });

  // A warning is pushed before the walk descends into the sub-question, which gives outer before
  // inner: "inner" under "outer", then "deepest" under "inner", then "rice_kind" from the next
  // question.
  it('names every level of nested sub-questions, outer first, and area choices too', () => {
    const inner = singleChoice('inner', [choice('deep', { questions: [question('deepest', 'text')] })]);
    const definition = form([
      singleChoice('outer', [choice('a', { questions: [inner] }), choice('b')]),
      question('land', 'area-choice', { config: { choices: [choice('rice', { questions: [question('rice_kind', 'text')] })] } }),
    ]);
    // The pattern takes the first quoted name after คำถาม, which is the sub-question; the parent
    // is named later in the text. It matches here because these titles equal their ASCII ids, as
    // `\w` does not match Thai letters.
    expect(definitionWarnings(definition).map((warning) => warning.match(/คำถาม "(\w+)"/)?.[1])).toEqual(['inner', 'deepest', 'rice_kind']);
  });

  it('a definition whose questions have no choices at all gives none', () => {
    expect(definitionWarnings(checked(formSource([question('n', 'number'), question('d', 'date'), question('t', 'table', { config: { formDefinition: 'x' } })])))).toEqual([]);
  });
});
