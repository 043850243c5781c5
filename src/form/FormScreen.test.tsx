/*
 * Drives the whole form screen as a user would, by typing, pressing choices and using the action
 * and back buttons, then checks the visible text, the saved record and whether the screen was
 * popped. Most tests share one two-page family form in which an answer on page 1 shows or hides a
 * required question. The harness renders the screen and returns the button presses and the `pop`
 * spy. Presses are awaited, because validation, saving and closing may finish in later promise
 * callbacks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { animationsEnded } from '../testing/animationsEnded';
import { renderFormScreen, pressText, typeInto } from '../testing/formTestHarness';
import type { AnswerRecord } from './logic/definition';
import { choice, form, multipleChoice, question, singleChoice } from './logic/definitionBuilder';

/**
 * Holds the handlers currently registered for the back key. Its length tells whether the screen is
 * listening, and calling an entry stands for pressing the key.
 */
const backKeyHandlers: (() => boolean)[] = [];
jest.mock('../platform/backKey', () => ({
  addBackKeyListener: (handler: () => boolean) => {
    backKeyHandlers.push(handler);
    return { remove: () => backKeyHandlers.splice(backKeyHandlers.indexOf(handler), 1) };
  },
}));

beforeEach(() => {
  // Emptied in place, because the mock's listener functions keep using this same array.
  backKeyHandlers.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** Page 1: name, hasChildren (scored) and, shown on "มี", the required numberOfChildren. Page 2: hobbies, gender. */
function familyForm() {
  // The "yes" choice has an empty `text`, so the label "มี" that the tests press comes from
  // `text_th`. Its score of 2, against 1 for "no", is what turns up as `score` in the saved
  // records.
  return form(
    [
      question('name', 'text', { title: 'ชื่อ', required: true }),
      singleChoice('hasChildren', [choice('yes', { text: '', text_th: 'มี', score: 2 }), choice('no', { text: 'ไม่มี', score: 1 })], {
        title: 'มีบุตร',
        config: { score: true },
      }),
      question('numberOfChildren', 'number', { title: 'จำนวนบุตร', required: true, showOn: 'hasChildren=yes' }),
    ],
    [
      multipleChoice('hobbies', [choice('farm', { text: 'ทำนา' }), choice('other', { text: 'อื่นๆ', customAnswer: true })], { title: 'งานอดิเรก' }),
      question('gender', 'gender', { title: 'เพศ', required: true }),
    ],
  );
}

/**
 * `getByText` throws when a text is missing or appears more than once, so this also fails on a
 * doubled dialog.
 */
const alertShown = (title: string, message: string) => {
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText(message)).toBeTruthy();
};

describe('form screen', () => {
  it('refuses an unusable page with the warning and each question\'s message, and stays', async () => {
    const h = renderFormScreen({ formDefinition: familyForm(), originalData: {} });
    expect(h.actionTitle()).toBe('ต่อไป');
    await h.pressAction();
    alertShown('คำเตือน', 'ข้อมูลยังบันทึกไม่ครบถ้วน');
    pressText('ok');
    expect(screen.queryByText('คำเตือน')).toBeNull();
    // Exactly one message, for the empty name: `numberOfChildren` is required too, but it is
    // hidden while `hasChildren` has no answer. The optional `hasChildren` adds none.
    expect(screen.getAllByText('กรุณาบันทึกข้อมูล')).toHaveLength(1);
    expect(screen.getByText('ชื่อ')).toBeTruthy();
    // Typing an answer removes the message at once, without another press of the action button.
    typeInto('question.name', 'สมชาย');
    expect(screen.queryByText('กรุณาบันทึกข้อมูล')).toBeNull();
  });

  it('"มี" shows จำนวนบุตร and "ไม่มี" hides it; hidden, its emptiness blocks nothing', async () => {
    const h = renderFormScreen({ formDefinition: familyForm(), originalData: {} });
    expect(screen.queryByText('จำนวนบุตร')).toBeNull();
    pressText('มี');
    expect(screen.getByText('จำนวนบุตร')).toBeTruthy();
    // With the name filled in, the empty number of children is the one thing left that can block
    // the page.
    typeInto('question.name', 'สมชาย');
    await h.pressAction();
    alertShown('คำเตือน', 'ข้อมูลยังบันทึกไม่ครบถ้วน');
    pressText('ok');
    pressText('ไม่มี');
    expect(screen.queryByText('จำนวนบุตร')).toBeNull();
    // The same press that was refused above now moves on, since hiding the question takes it out
    // of validation.
    await h.pressAction();
    expect(screen.queryByText('คำเตือน')).toBeNull();
    expect(screen.getByText('งานอดิเรก')).toBeTruthy();
    expect(h.actionTitle()).toBe('บันทึก');
  });

  it('hands the merged, scored and pruned record to saveAction, then closes', async () => {
    const saved: AnswerRecord[] = [];
    const h = renderFormScreen({ formDefinition: familyForm(), saveAction: (r) => void saved.push(r), originalData: {} });
    typeInto('question.name', 'สมชาย');
    pressText('มี');
    // Two presses of plus take the unanswered number to 2, which is saved as a number and not as
    // text.
    fireEvent.press(screen.getByTestId('question.numberOfChildren.plus'));
    fireEvent.press(screen.getByTestId('question.numberOfChildren.plus'));
    await h.pressAction();
    // "อื่นๆ" is pressed before "ทำนา", although the definition lists them the other way round;
    // the saved list follows the order of pressing.
    pressText('อื่นๆ');
    typeInto('question.hobbies.custom.other', 'ปลูกผัก');
    pressText('ทำนา');
    fireEvent.press(screen.getByTestId('question.gender.female'));
    // The free-text field shows its placeholder 50 ms after it is drawn.
    await animationsEnded(60);
    await h.pressAction();
    // Choices are saved as records with a `value`, and the free text goes beside it as
    // `customText`. The score of 2 comes from the "yes" choice, the only scored question in this
    // form.
    expect(saved).toEqual([
      {
        name: 'สมชาย',
        hasChildren: { value: 'yes' },
        numberOfChildren: 2,
        hobbies: [{ value: 'other', customText: 'ปลูกผัก' }, { value: 'farm' }],
        gender: 'female',
        score: 2,
      },
    ]);
    expect(h.pop).toHaveBeenCalledTimes(1);
  });

  it('drops the answer of a question hidden after it was answered', async () => {
    const save = jest.fn();
    const h = renderFormScreen({ formDefinition: familyForm(), saveAction: save, originalData: {} });
    typeInto('question.name', 'สมชาย');
    pressText('มี');
    typeInto('question.numberOfChildren', '3');
    // The 3 typed above belongs to a question that now disappears, so the record saved below has
    // no `numberOfChildren`, and its score is the 1 of "no".
    pressText('ไม่มี');
    await h.pressAction();
    fireEvent.press(screen.getByTestId('question.gender.male'));
    await h.pressAction();
    expect(save).toHaveBeenCalledWith({ name: 'สมชาย', hasChildren: { value: 'no' }, gender: 'male', score: 1 });
  });

  it('an edit on page 1 decides page 2 and wins at merge; untouched keys of the record are kept', async () => {
    const definition = form(
      [singleChoice('hasChildren', [choice('yes', { text: 'มี' }), choice('no', { text: 'ไม่มี' })])],
      [question('numberOfChildren', 'number', { title: 'จำนวนบุตร', showOn: 'hasChildren=yes' }), question('avatar', 'image', { title: 'รูป' })],
    );
    // `avatar_thumb` and `legacy` belong to no question of the form; they are here to show that
    // saving keeps what it does not know.
    const original = { hasChildren: { value: 'yes' }, numberOfChildren: 2, avatar: 'big', avatar_thumb: 'small', legacy: 'x' };
    const save = jest.fn();
    const h = renderFormScreen({ formDefinition: definition, saveAction: save, originalData: original });
    // With an existing record the step indicator can jump to page 2, where the stored "yes" on
    // page 1 already makes the number visible.
    fireEvent.press(screen.getByTestId('form.step.2'));
    expect(screen.getByTestId('question.numberOfChildren').props.value).toBe('2');
    fireEvent.press(screen.getByTestId('form.step.1'));
    // The edit must win over the stored "yes": it hides the number on page 2 and removes the
    // stored 2 from the saved record.
    pressText('ไม่มี');
    await h.pressAction();
    expect(screen.queryByText('จำนวนบุตร')).toBeNull();
    expect(screen.getByText('รูป')).toBeTruthy();
    await h.pressAction();
    // The score is 0 because this `hasChildren` is built without the `score` setting that the
    // family form gives it.
    expect(save).toHaveBeenCalledWith({ hasChildren: { value: 'no' }, avatar: 'big', avatar_thumb: 'small', legacy: 'x', score: 0 });
  });

  it('shows an existing answer 0 or "" through the fallback to the existing record', () => {
    renderFormScreen({
      formDefinition: form([question('t', 'text'), question('n', 'number')]),
      originalData: { t: '', n: 0 },
    });
    expect(screen.getByTestId('question.t').props.value).toBe('');
    // The number field draws a stored 0 as empty, so it looks the same as the empty text above.
    expect(screen.getByTestId('question.n').props.value).toBe('');
  });

  it('ignores a press of "action" while the save is still awaited', async () => {
    let finish: () => void = () => undefined;
    // The save stays pending until the test calls `finish`, which becomes the real resolver only
    // when the first press has called `save`.
    const save = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const h = renderFormScreen({ formDefinition: form([question('t', 'text')]), saveAction: save, originalData: {} });
    await h.pressAction();
    await h.pressAction();
    // Back is ignored during the save as well: no dialog is answered here, and the screen closes
    // just once after the save ends.
    await h.pressBack();
    expect(save).toHaveBeenCalledTimes(1);
    expect(h.pop).not.toHaveBeenCalled();
    // Resolving inside `act` lets the screen's continuation after the save run before `pop` is
    // counted.
    await act(async () => finish());
    expect(h.pop).toHaveBeenCalledTimes(1);
  });

  it('stays open after a failing saveAction, and a new press repeats the save', async () => {
    const save = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(undefined);
    const h = renderFormScreen({ formDefinition: form([question('t', 'text')]), saveAction: save, originalData: {} });
    typeInto('question.t', 'x');
    await h.pressAction();
    expect(h.pop).not.toHaveBeenCalled();
    await h.pressAction();
    expect(save).toHaveBeenCalledTimes(2);
    // The typed "x" outlived the failed save, so the second attempt sends it without any new
    // typing.
    expect(save).toHaveBeenLastCalledWith({ t: 'x', score: 0 });
    expect(h.pop).toHaveBeenCalledTimes(1);
  });

  it('a scored choice question without choices saves score 0', async () => {
    const save = jest.fn();
    // Having a `config`, even without choices, is enough for this question to be accepted; the
    // choice question without one, further down, gets the whole form refused.
    const h = renderFormScreen({ formDefinition: form([question('s', 'choice', { config: { score: true } })]), saveAction: save, originalData: {} });
    await h.pressAction();
    expect(save).toHaveBeenCalledWith({ score: 0 });
  });

  it('a one-page form has no step indicator and reads "บันทึก" from the start', () => {
    const h = renderFormScreen({ formDefinition: form([question('t', 'text')]), originalData: {} });
    expect(screen.queryByTestId('form.step.1')).toBeNull();
    expect(h.actionTitle()).toBe('บันทึก');
  });

  it('without existing answers a step tap only moves on, never back', () => {
    renderFormScreen({ formDefinition: familyForm(), originalData: null });
    // Tapping step 1 while on page 1 moves forward, even though the required name is empty. The
    // second tap, made on page 2, does not lead back.
    fireEvent.press(screen.getByTestId('form.step.1'));
    expect(screen.getByText('งานอดิเรก')).toBeTruthy();
    fireEvent.press(screen.getByTestId('form.step.1'));
    expect(screen.getByText('งานอดิเรก')).toBeTruthy();
  });

  it('shows the opener\'s heading on the first page only, and no heading when none is given', async () => {
    const h = renderFormScreen({ formDefinition: familyForm(), options: { heading: 'นายสมชาย ใจดี · แปลงที่ 2 นาหลังบ้าน' } });
    expect(screen.getByTestId('form.heading').props.children).toBe('นายสมชาย ใจดี · แปลงที่ 2 นาหลังบ้าน');
    typeInto('question.name', 'ก');
    pressText('ไม่มี');
    await h.pressAction();
    expect(screen.getByText('งานอดิเรก')).toBeTruthy();
    expect(screen.queryByTestId('form.heading')).toBeNull();
    // The first screen is removed so that the query after the next render cannot find its
    // leftovers.
    h.unmount();
    // A heading of nothing but a space counts as no heading.
    renderFormScreen({ formDefinition: familyForm(), options: { heading: ' ' } });
    expect(screen.queryByTestId('form.heading')).toBeNull();
  });

  it('shows the refusal of an unusable definition instead of the form', async () => {
    // Written out by hand because the definition has to be unusable: its choice question has no
    // `config`.
    const h = renderFormScreen({ formDefinition: { pages: [{ groups: [{ questions: [{ id: 'q', type: 'choice' }] }] }] } });
    expect(screen.getByTestId('form.refused').props.children).toContain('ไม่มีการตั้งค่า');
    expect(h.actionTitle()).toBe('ย้อนกลับ');
    // The refusal has no answers to lose, so back closes it at once, with no question asked.
    await h.pressBack();
    expect(h.pop).toHaveBeenCalledTimes(1);
  });
});

describe('going back', () => {
  it('page 2 goes to page 1 without a dialog, keeping the answers', async () => {
    const h = renderFormScreen({ formDefinition: familyForm(), originalData: {} });
    typeInto('question.name', 'สมชาย');
    await h.pressAction();
    await h.pressBack();
    expect(screen.queryByText('ออกจากแบบฟอร์ม')).toBeNull();
    // The name typed before leaving page 1 is drawn again on return, so the answers outlast the
    // change of page.
    expect(screen.getByTestId('question.name').props.value).toBe('สมชาย');
    expect(h.actionTitle()).toBe('ต่อไป');
  });

  it('page 1 asks first: "ยกเลิก" leaves the form as it was, "ยืนยัน" closes it', async () => {
    const save = jest.fn();
    const h = renderFormScreen({ formDefinition: familyForm(), saveAction: save, originalData: {} });
    typeInto('question.name', 'สมชาย');
    await h.pressBack();
    alertShown('ออกจากแบบฟอร์ม', 'กดยืนยัน ถ้าต้องการย้อนกลับออกจากแบบฟอร์มโดยไม่เก็บข้อมูล');
    pressText('ยกเลิก');
    expect(screen.queryByText('ออกจากแบบฟอร์ม')).toBeNull();
    expect(screen.getByTestId('question.name').props.value).toBe('สมชาย');
    expect(h.pop).not.toHaveBeenCalled();
    // Cancelling must leave back usable: a second press has to open the dialog again before it can
    // be confirmed.
    await h.pressBack();
    pressText('ยืนยัน');
    expect(h.pop).toHaveBeenCalledTimes(1);
    expect(save).not.toHaveBeenCalled();
  });

  it('the back key is handled only while the screen is shown', async () => {
    const h = renderFormScreen({ formDefinition: familyForm(), originalData: {} });
    // Rendering alone registers nothing; the handler is added when the screen appears and removed
    // when it disappears, so a covered screen does not react to the key.
    expect(backKeyHandlers).toHaveLength(0);
    h.appear();
    expect(backKeyHandlers).toHaveLength(1);
    typeInto('question.name', 'สมชาย');
    await h.pressAction();
    let handled = false;
    act(() => {
      // The handler changes the page, so it runs inside `act`. Its return value true says the key
      // was handled, and with no handler the fallback false would fail the check below.
      handled = backKeyHandlers[0]?.() ?? false;
    });
    expect(handled).toBe(true);
    expect(screen.getByText('ชื่อ')).toBeTruthy();
    h.disappear();
    expect(backKeyHandlers).toHaveLength(0);
  });
});

// A null `saveAction` is what puts the form in view mode in both tests.
describe('view mode', () => {
  it('validates the last page, then closes without handing anything over', async () => {
    const h = renderFormScreen({
      formDefinition: form([question('t', 'text', { required: true })]),
      saveAction: null,
      originalData: {},
    });
    // On a single-page form with a save action this button would read "บันทึก".
    expect(h.actionTitle()).toBe('ย้อนกลับ');
    await h.pressAction();
    alertShown('คำเตือน', 'ข้อมูลยังบันทึกไม่ครบถ้วน');
    expect(h.pop).not.toHaveBeenCalled();
    pressText('ok');
    // Even with nothing to save, the required question has to be answered before the action button
    // closes the form.
    typeInto('question.t', 'x');
    await h.pressAction();
    expect(h.pop).toHaveBeenCalledTimes(1);
  });

  it('back on page 1 closes at once', async () => {
    const h = renderFormScreen({ formDefinition: familyForm(), saveAction: null, originalData: {} });
    // The same press on page 1 opens the leave dialog when there is a save action; here it closes
    // directly.
    await h.pressBack();
    expect(screen.queryByText('ออกจากแบบฟอร์ม')).toBeNull();
    expect(h.pop).toHaveBeenCalledTimes(1);
  });
});
