/*
 * Drives whole rendered forms the way a user would and checks both what the screen shows and the
 * record handed to the save action. Most tests build a one-page form, tap or type through test ids
 * and visible labels, then save and compare the record. A required question is first saved while
 * unanswered, so that its message appears, and then answered to see when the message goes. Shown
 * text and stored value are checked separately because they can differ, as with "007" and 7.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { farmerProfileFormDefinition } from '../testing/formFixtures';
import { renderFormScreen, pressText, typeInto } from '../testing/formTestHarness';
import type { AnswerRecord, QuestionDefinition } from './logic/definition';
import { MONTH_OPTIONS } from './logic/dateOptions';
import { choice, form, multipleChoice, question } from './logic/definitionBuilder';

// Restoring mocks after a test also removes this spy, so it has to be set up again before the next
// one.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/** One-page form of the given questions; `saved()` presses "บันทึก" and gives the record handed over. */
function show(questions: QuestionDefinition[], originalData: AnswerRecord = {}) {
  // A new mock per form, so calls from one test cannot be counted in another.
  const save = jest.fn();
  const h = renderFormScreen({ formDefinition: form(questions), saveAction: save, originalData });
  const saved = async (): Promise<AnswerRecord | undefined> => {
    await h.pressAction();
    // Takes the latest call, so a test may save more than once; the result is undefined when the
    // save action was never called.
    return save.mock.calls.at(-1)?.[0] as AnswerRecord | undefined;
  };
  return { ...h, saved, save };
}

const plus = (id: string) => fireEvent.press(screen.getByTestId(`question.${id}.plus`));
const minus = (id: string) => fireEvent.press(screen.getByTestId(`question.${id}.minus`));
/**
 * Reads the `value` prop the field is given, which is the shown text and not the stored answer.
 */
const fieldText = (id: string): unknown => screen.getByTestId(`question.${id}`).props.value;
/**
 * The `queryAll` form gives an empty list instead of throwing, so 0 can be asserted once a message
 * is gone.
 */
const messages = () => screen.queryAllByText('กรุณาบันทึกข้อมูล').length;

describe('text question', () => {
  // The untouched "t" shows "" yet has no key in the record, while the blanks around the text of
  // "u" are kept. `score` belongs to the record even when no question sets it.
  it('starts empty and stores nothing until typed; stores exactly what is typed', async () => {
    const f = show([question('t', 'text'), question('u', 'text')]);
    expect(fieldText('t')).toBe('');
    typeInto('question.u', '  เว้นวรรค ');
    expect(await f.saved()).toEqual({ u: '  เว้นวรรค ', score: 0 });
  });

  // Required asks for some text, and blanks count: three spaces pass and are stored untrimmed.
  it('a required question holding only blanks passes', async () => {
    const f = show([question('t', 'text', { required: true })]);
    typeInto('question.t', '   ');
    expect(await f.saved()).toEqual({ t: '   ', score: 0 });
  });

  // The string "true" does not switch the check on, so an empty question with it saves just like
  // one with false.
  it.each([{ required: 'true' }, { required: false }])('required $required leaves it optional', async (fields) => {
    const f = show([question('t', 'text', fields)]);
    expect(await f.saved()).toEqual({ score: 0 });
  });
});

describe('number question', () => {
  // A stored 0 looks the same as no answer, but plus still counts from it: 0 + 1 gives 1.
  it('an initial 0 shows empty; plus then stores 1', async () => {
    const f = show([question('n', 'number')], { n: 0 });
    expect(fieldText('n')).toBe('');
    plus('n');
    expect(fieldText('n')).toBe('1');
    expect(await f.saved()).toEqual({ n: 1, score: 0 });
  });

  // Empty counts as 0 for the buttons, so two presses give -1 and then -2, even with `min` set to
  // 0.
  it('minus from empty stores -1, then -2; min and max do not bound it', async () => {
    const f = show([question('n', 'number', { config: { min: 0, max: 100 } })]);
    minus('n');
    minus('n');
    expect(fieldText('n')).toBe('-2');
    expect(await f.saved()).toEqual({ n: -2, score: 0 });
  });

  // The field keeps the digits as typed while the record gets the number. Clearing the field
  // overwrites the initial 5 with null; the key stays, and `toEqual` tells null from a missing
  // key.
  it.each<{ typed: string; shown: string; stored: number | null }>([
    { typed: '12a', shown: '12', stored: 12 },
    { typed: '007', shown: '007', stored: 7 },
    { typed: '', shown: '', stored: null },
  ])('typing "$typed" shows "$shown" and stores $stored', async ({ typed, shown, stored }) => {
    const f = show([question('n', 'number')], { n: 5 });
    typeInto('question.n', typed);
    expect(fieldText('n')).toBe(shown);
    expect(await f.saved()).toEqual({ n: stored, score: 0 });
  });

  // For the required check 0 is no answer. Only typing takes the message away at once; the plus
  // button leaves it standing.
  it('a required number fails on 0; plus leaves the message, typing clears it', async () => {
    const f = show([question('n', 'number', { required: true })]);
    typeInto('question.n', '0');
    await f.pressAction();
    pressText('ok');
    expect(messages()).toBe(1);
    plus('n');
    expect(messages()).toBe(1);
    typeInto('question.n', '5');
    expect(messages()).toBe(0);
    expect(await f.saved()).toEqual({ n: 5, score: 0 });
  });
});

describe('gender question', () => {
  // The second tap on the same option must not deselect it: "male" is still stored, unlike a
  // multiple-choice tick, which a second tap removes.
  it('a required one without a selection fails; a tap clears the message and stores it', async () => {
    const f = show([question('g', 'gender', { required: true })]);
    await f.pressAction();
    pressText('ok');
    expect(messages()).toBe(1);
    fireEvent.press(screen.getByTestId('question.g.male'));
    expect(messages()).toBe(0);
    fireEvent.press(screen.getByTestId('question.g.male'));
    expect(await f.saved()).toEqual({ g: 'male', score: 0 });
  });
});

describe('choice questions', () => {
  // Choosing another option removes the text box along with its text, so coming back to "หย่า"
  // starts from an empty box, and the record holds the bare value without "ม่าย".
  it('farmer profile: "หย่า" offers "ระบุ"; emptying and re-choosing drop the text', async () => {
    const save = jest.fn();
    const h = renderFormScreen({ formDefinition: farmerProfileFormDefinition, saveAction: save, originalData: {} });
    const customBox = () => screen.queryByTestId('question.marriageStatus.custom.divorced');
    pressText('หย่า');
    expect(customBox()).toBeTruthy();
    typeInto('question.marriageStatus.custom.divorced', 'แยกกันอยู่');
    expect(fieldText('marriageStatus.custom.divorced')).toBe('แยกกันอยู่');
    typeInto('question.marriageStatus.custom.divorced', '');
    typeInto('question.marriageStatus.custom.divorced', 'ม่าย');
    pressText('โสด');
    expect(customBox()).toBeNull();
    pressText('หย่า');
    expect(fieldText('marriageStatus.custom.divorced')).toBe('');
    // The other questions are answered before the press so that the save action is reached and
    // `calls[0]` exists.
    for (const [id, text] of [['name', 'ก'], ['surName', 'ข'], ['nid', '1'], ['addr_no', '1'], ['addr_subdistrict', 'ต'], ['addr_district', 'อ'], ['addr_province', 'จ']]) {
      typeInto(`question.${id}`, text as string);
    }
    await h.pressAction();
    expect((save.mock.calls[0]?.[0] as AnswerRecord).marriageStatus).toEqual({ value: 'divorced' });
  });

  // A single choice is stored as one `{ value }` object, not a list, and choosing clears the
  // message straight away.
  it('a required single choice without an answer shows the message under the choices', async () => {
    const f = show([question('s', 'choice', { required: true, config: { multiple: false, choices: [choice('a')] } })]);
    await f.pressAction();
    pressText('ok');
    expect(messages()).toBe(1);
    pressText('a');
    expect(messages()).toBe(0);
    expect(await f.saved()).toEqual({ s: { value: 'a' }, score: 0 });
  });

  // With an empty `text` the label comes from `text_th`; the label is for display only and
  // "single" is what gets stored.
  it('a choice labelled by text_th stores its value', async () => {
    const f = show([question('s', 'choice', { config: { multiple: false, choices: [choice('single', { text: '', text_th: 'โสด' })] } })]);
    pressText('โสด');
    expect(await f.saved()).toEqual({ s: { value: 'single' }, score: 0 });
  });

  // The list goes [A], [A, B], [B], [B, A]: unticking removes the entry and ticking again appends
  // it at the end, whatever the order of the choices in the definition.
  it('multiple choice keeps the order of selection: A, B, untick A, A gives B then A', async () => {
    const f = show([multipleChoice('m', [choice('A'), choice('B')])]);
    pressText('A');
    pressText('B');
    pressText('A');
    fireEvent.press(screen.getByTestId('question.m.choice.A'));
    expect(await f.saved()).toEqual({ m: [{ value: 'B' }, { value: 'A' }], score: 0 });
  });

  // `kindOf` falls back to the multiple-choice component here, so the second tap adds to the
  // answer instead of replacing it.
  it('a choice question without multiple is multiple choice', async () => {
    const f = show([question('m', 'choice', { config: { choices: [choice('A'), choice('B')] } })]);
    pressText('A');
    pressText('B');
    expect(await f.saved()).toEqual({ m: [{ value: 'A' }, { value: 'B' }], score: 0 });
  });

  // Emptying the text does not untick the choice; its entry goes back to the plain value instead
  // of keeping an empty text.
  it('an emptied multiple-choice text removes customText and shows ""', async () => {
    const f = show([multipleChoice('m', [choice('o', { text: 'อื่นๆ', customAnswer: true })])]);
    pressText('อื่นๆ');
    typeInto('question.m.custom.o', 'ผัก');
    typeInto('question.m.custom.o', '');
    expect(fieldText('m.custom.o')).toBe('');
    expect(await f.saved()).toEqual({ m: [{ value: 'o' }], score: 0 });
  });

  // Unlike a single choice, a tick does not clear the message. The next save runs the validators
  // again, and that run passes with A ticked.
  it('a required multiple choice keeps its message after a tick until the next validation', async () => {
    const f = show([multipleChoice('m', [choice('A')], { required: true })]);
    await f.pressAction();
    pressText('ok');
    pressText('A');
    expect(messages()).toBe(1);
    expect(await f.saved()).toEqual({ m: [{ value: 'A' }], score: 0 });
  });
});

describe('date question', () => {
  // Options are found by their visible label, so a year is given as "2562" and a month by its Thai
  // abbreviation.
  const choose = (id: string, picker: 'day' | 'month' | 'year', label: string) => {
    fireEvent.press(screen.getByTestId(`question.${id}.${picker}`));
    fireEvent.press(screen.getByTestId(`question.${id}.${picker}.option.${label}`));
  };
  // Searching inside each picker keeps a short label such as "1" from matching text elsewhere on
  // the screen.
  const expectPickers = (id: string, labels: [string, string, string]) => {
    (['day', 'month', 'year'] as const).forEach((picker, i) => {
      expect(within(screen.getByTestId(`question.${id}.${picker}`)).getByText(labels[i] ?? '')).toBeTruthy();
    });
  };

  // Month and year are filled in from today, but without a day there is no answer yet. Years are
  // shown in the Buddhist era, so 2019 reads 2562.
  it('nothing stored: day "ระบุ", this month and year + 543; required fails until a day is chosen', async () => {
    const now = new Date();
    const f = show([question('d', 'date', { required: true })]);
    expectPickers('d', ['ระบุ', MONTH_OPTIONS[now.getMonth()]?.label ?? '', String(now.getFullYear() + 543)]);
    await f.pressAction();
    pressText('ok');
    expect(messages()).toBe(1);
    choose('d', 'day', '5');
    expect(messages()).toBe(0);
    const record = await f.saved();
    // The stored answer is a `Date` at midnight UTC, built from the local year and month, hence
    // `Date.UTC` on the expected side.
    expect((record?.d as Date).toISOString()).toBe(new Date(Date.UTC(now.getFullYear(), now.getMonth(), 5)).toISOString());
  });

  // The initial answer is an ISO string and the saved one a `Date`. The year converts back as 2562
  // - 543 = 2019.
  it('choosing 5, มิ.ย. and 2562 stores 2019-06-05 midnight UTC; a stored date reads back', async () => {
    const f = show([question('d', 'date')], { d: '2019-05-01T00:00:00.000Z' });
    expectPickers('d', ['1', 'พ.ค.', '2562']);
    choose('d', 'day', '5');
    choose('d', 'month', 'มิ.ย.');
    choose('d', 'year', '2562');
    expect((await f.saved())?.d).toEqual(new Date('2019-06-05T00:00:00.000Z'));
  });

  // April has 30 days, and a plain `Date` would roll day 31 over to 1 May. The pickers keep what
  // was chosen instead, the question counts as unanswered, and the save action is not called.
  it('31 March then April keeps day 31 and reports an invalid date, failing a required question', async () => {
    const f = show([question('d', 'date', { required: true })], { d: '2019-03-31T00:00:00.000Z' });
    choose('d', 'month', 'เม.ย.');
    expectPickers('d', ['31', 'เม.ย.', '2562']);
    await f.pressAction();
    expect(screen.getByText('ข้อมูลยังบันทึกไม่ครบถ้วน')).toBeTruthy();
    expect(f.save).not.toHaveBeenCalled();
  });

  // The search box is reached by opening the picker first; typing "2500" drops 2562 from the list
  // even though it is the stored year.
  it('the picker list filters on the typed label', () => {
    show([question('d', 'date')], { d: '2019-05-01T00:00:00.000Z' });
    fireEvent.press(screen.getByTestId('question.d.year'));
    fireEvent.changeText(screen.getByTestId('question.d.year.search'), '2500');
    expect(screen.getByTestId('question.d.year.option.2500')).toBeTruthy();
    expect(screen.queryByTestId('question.d.year.option.2562')).toBeNull();
  });
});

describe('question factory', () => {
  // None of these types has an entry in `KINDS`, so `kindOf` gives undefined. Such a question must
  // not block saving even when required, and its existing answer passes through unchanged.
  it.each(['image', 'map', 'area-choice', 'table', 'signature', 'hologram'])('a "%s" question shows title and lead text and no input', async (type) => {
    const f = show([question('x', type, { title: 'หัวข้อ', leadText: 'คำอธิบาย', required: true })], { x: 'kept' });
    expect(screen.getByText('หัวข้อ')).toBeTruthy();
    expect(screen.getByText('คำอธิบาย')).toBeTruthy();
    expect(screen.queryByTestId('question.x')).toBeNull();
    expect(await f.saved()).toEqual({ x: 'kept', score: 0 });
  });

  it('a group title is shown; an empty lead text is not', () => {
    const definition = form([question('t', 'text', { title: 'ชื่อ', leadText: '' })]);
    const group = definition.pages[0]?.groups[0];
    // The title is set on the built definition before rendering, so the form is drawn with it from
    // the start.
    if (group) group.title = 'ข้อมูลทั่วไป';
    renderFormScreen({ formDefinition: definition, originalData: {} });
    expect(screen.getByText('ข้อมูลทั่วไป')).toBeTruthy();
    expect(screen.getByTestId('block.t').children).toHaveLength(3);
  });
});
