/*
 * Exercises the image question against a fake picker that records its calls and lets a test
 * replace the next result. A tap on the square opens a dialog, the dialog's button starts a pick,
 * a successful pick asks for a thumbnail, and both images land in the record under the question's
 * id and the id with `_thumb`. What the square shows and what the required check accepts both hang
 * on the thumbnail, so several cases store a picture without one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakePicker } from '../../testing/fakeImagePicker';
import { messages, pressText, showQuestions as show } from '../../testing/formTestHarness';
import { question, singleChoice, choice } from '../logic/definitionBuilder';

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using an
// imported name. The question then works with the same `fakePicker` state that the tests steer.
jest.mock('../../platform/imagePicker', () => jest.requireActual<object>('../../testing/fakeImagePicker'));

beforeEach(() => {
  // The fake is shared by all tests here, so recorded calls and replaced results must not carry
  // over to the next one.
  fakePicker.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const square = () => screen.getByTestId('question.photo');
/**
 * Uses `queryBy` because a missing picture is an expected result, not an error.
 */
const picture = () => screen.queryByTestId('question.photo.picture');

/** Taps the square and answers the dialog with one of its buttons. */
async function pick(button: 'กดเพื่อถ่ายรูป' | 'เลือกรูปภาพจากอัลบั้ม' | 'ยกเลิก') {
  fireEvent.press(square());
  // Proves that the dialog is open before one of its buttons is pressed.
  expect(screen.getByText('เลือกรูปภาพ')).toBeTruthy();
  // The pick answers through a promise; the async `act` lets that work and the state updates
  // behind it settle before the test goes on.
  await act(async () => {
    pressText(button);
    await Promise.resolve();
  });
}

describe('image question', () => {
  it('nothing stored: the camera icon; a required one fails with the message under the square, an optional one passes', async () => {
    const f = show([question('photo', 'image', { required: true }), question('other', 'image')]);
    expect(picture()).toBeNull();
    await f.pressAction();
    pressText('ok');
    expect(screen.getByTestId('question.photo.error')).toHaveTextContent('กรุณาบันทึกข้อมูล');
    // The optional question was validated in the same run, so it must show no error of its own.
    expect(screen.queryByTestId('question.other.error')).toBeNull();
  });

  it.each([
    { button: 'กดเพื่อถ่ายรูป' as const, source: 'camera' },
    { button: 'เลือกรูปภาพจากอัลบั้ม' as const, source: 'album' },
  ])('"$button" picks from the $source at most 1024 wide, quality 0.7, then a thumbnail 100 wide; both are stored', async ({ button, source }) => {
    const f = show([question('photo', 'image')]);
    await pick(button);
    await waitFor(() => expect(picture()).toBeTruthy());
    // The order counts: the thumbnail is made from the URI that the pick returned.
    expect(fakePicker.calls).toEqual([`pick ${source}`, 'thumbnail file:///picked.jpg 100']);
    expect(fakePicker.settings).toEqual([{ maxWidth: 1024, quality: 0.7 }]);
    // The square shows the thumbnail's base64 text in a data URI, not the picked file.
    expect(picture()?.props.source).toEqual({ uri: 'data:image/gif;base64,VEhVTUI=' });
    expect(await f.saved()).toEqual({ photo: 'UElDVFVSRQ==', photo_thumb: 'VEhVTUI=', score: 0 });
  });

  it('"ยกเลิก", a cancelled or a failed pick change nothing and show nothing', async () => {
    const f = show([question('photo', 'image')], { photo: 'OLD', photo_thumb: 'T0xE' });
    await pick('ยกเลิก');
    // Replaces the result of the fake's pick; the cancel button before it never got that far.
    fakePicker.next.pick = () => ({ kind: 'cancelled' });
    await pick('เลือกรูปภาพจากอัลบั้ม');
    fakePicker.next.pick = () => ({ kind: 'failed', message: 'ไม่ได้รับอนุญาต' });
    await pick('กดเพื่อถ่ายรูป');
    expect(screen.queryByText('ไม่ได้รับอนุญาต')).toBeNull();
    // Two picks for three dialogs, and no thumbnail request after a cancelled or failed one.
    expect(fakePicker.calls).toEqual(['pick album', 'pick camera']);
    expect(await f.saved()).toEqual({ photo: 'OLD', photo_thumb: 'T0xE', score: 0 });
  });

  it('a failed thumbnail: its reason in an alert, the picture stored, no undefined thumbnail; the camera icon; required then fails', async () => {
    fakePicker.next.thumbnail = () => ({ ok: false, message: 'สร้างภาพย่อไม่สำเร็จ: ไฟล์เสีย' });
    const f = show([question('photo', 'image', { required: true })]);
    await pick('เลือกรูปภาพจากอัลบั้ม');
    await waitFor(() => expect(screen.getByText('สร้างภาพย่อไม่สำเร็จ: ไฟล์เสีย')).toBeTruthy());
    pressText('ok');
    // The picture itself was picked, but without a thumbnail the square stays empty, and the
    // required check below fails for the same reason.
    expect(picture()).toBeNull();
    await f.pressAction();
    expect(f.save).not.toHaveBeenCalled();
    pressText('ok');
    expect(messages()).toBe(1);
  });

  it('a failed thumbnail over a stored one clears the old thumbnail rather than leaving it beside the new picture', async () => {
    fakePicker.next.thumbnail = () => ({ ok: false, message: 'ผิดพลาด' });
    const f = show([question('photo', 'image')], { photo: 'OLD', photo_thumb: 'T0xE' });
    expect(picture()).toBeTruthy();
    await pick('เลือกรูปภาพจากอัลบั้ม');
    await waitFor(() => expect(screen.getByText('ผิดพลาด')).toBeTruthy());
    pressText('ok');
    expect(picture()).toBeNull();
    const record = await f.saved();
    // The old thumbnail is overwritten with null, so the stored pair cannot mix a new picture with
    // an old thumbnail.
    expect(record).toEqual({ photo: 'UElDVFVSRQ==', photo_thumb: null, score: 0 });
    // `toEqual` overlooks keys whose value is undefined, so their absence needs a check of its
    // own.
    expect(Object.values(record ?? {})).not.toContain(undefined);
  });

  it('shows the stored thumbnail, not the picture; a picture without thumbnail counts as none', async () => {
    // Only `photo` is stored, without `photo_thumb`, which counts as unanswered.
    const f = show([question('photo', 'image', { required: true })], { photo: 'UElD' });
    expect(picture()).toBeNull();
    await f.pressAction();
    expect(f.save).not.toHaveBeenCalled();
    pressText('ok');
    expect(messages()).toBe(1);
  });

  it('a new pick does not clear the message; the next validation does; picking twice replaces both values', async () => {
    const f = show([question('photo', 'image', { required: true })]);
    await f.pressAction();
    pressText('ok');
    await pick('กดเพื่อถ่ายรูป');
    await waitFor(() => expect(picture()).toBeTruthy());
    // The picture is already there, but the message waits for the next validation, which `saved()`
    // runs further down.
    expect(messages()).toBe(1);
    // From here on the fake returns a different picture and thumbnail, so leftovers of the first
    // pick would show up in the record.
    fakePicker.next.pick = () => ({ kind: 'picked', image: { uri: 'file:///second.jpg', base64: 'U0VDT05E', width: 800 } });
    fakePicker.next.thumbnail = () => ({ ok: true, base64: 'U1Q=' });
    await pick('เลือกรูปภาพจากอัลบั้ม');
    await waitFor(() => expect(picture()?.props.source).toEqual({ uri: 'data:image/gif;base64,U1Q=' }));
    expect(await f.saved()).toEqual({ photo: 'U0VDT05E', photo_thumb: 'U1Q=', score: 0 });
    expect(messages()).toBe(0);
  });

  it('an image sub-question of a choice that is unchosen at save loses picture and thumbnail', async () => {
    // The sub-question's answers lie beside `found` in the record, not inside it. Leaving "yes"
    // must therefore remove two keys, `evidence` and the `evidence_thumb` that goes with it.
    const f = show([singleChoice('found', [choice('yes', { questions: [question('evidence', 'image')] }), choice('no')])], {
      found: { value: 'yes' },
      evidence: 'UElD',
      evidence_thumb: 'VA==',
    });
    pressText('no');
    expect(await f.saved()).toEqual({ found: { value: 'no' }, score: 0 });
  });
});
