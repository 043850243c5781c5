/*
 * Drives the group-joining screen through its rendered texts and checks what reaches the server,
 * the database, the store and navigation. The HTTP, database and camera services are fakes set up
 * before each test so that the whole path succeeds: code check, consent text, photo, photo write,
 * join. A test then overrides the one step it wants to fail or to hang. Most assertions come in
 * pairs, what the officer sees and what was or was not sent, because a join must not go out
 * without a confirmed photo.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Navigation } from '../navigation/Navigation';
import { HttpError, MESSAGE_NETWORK, messageForStatus } from '../platform/http';
import { fakeServices, type FakeServices } from '../testing/fakeServices';
import type { UserInfo } from '../state/types';
import {
  MESSAGE_BAD_JOIN_CODE,
  MESSAGE_CAPTURE_FAILED,
  MESSAGE_CHECK_FAILED,
  MESSAGE_CONSENT_READ_FAILED,
  MESSAGE_NO_CONSENT,
  MESSAGE_NO_LOGIN,
  MESSAGE_PHOTO_WRITE_FAILED,
  PHOTO_CONFIRM_TIME_LIMIT_MS,
} from './joinGroup';
import { TEXT_BACK_TO_CODE, TEXT_PHOTO_LATE, TEXT_PHOTO_LATE_TITLE, TEXT_WAIT_AGAIN } from './joinTexts';
import { PromptPartyScreen } from './PromptPartyScreen';
import { fakeShots } from '../testing/fakeCamera';
import { renderWithStore } from '../testing/renderWithStore';
import { rootNames } from '../testing/rootNames';

// babel-jest lifts jest.mock calls above the imports, so the screen gets the fake camera although
// this stands below them. The factory loads the fake with requireActual because a lifted factory
// can't use the file's imports.
jest.mock('../platform/camera', () => jest.requireActual<object>('../testing/fakeCamera'));
// setRoot answers with a resolved promise, since a root change is asynchronous; the tests read the
// requested root from its recorded calls.
jest.mock('../navigation/Navigation', () => ({
  Navigation: { setRoot: jest.fn(() => Promise.resolve()) },
  loadGlyph: jest.fn((glyph: string, size: number) => Promise.resolve({ glyph, size })),
}));

/**
 * These four are filled anew before each test. At the time the describe blocks are collected they
 * are still undefined, so tables of cases must reach them from inside functions.
 */
let services: FakeServices;
let get: FakeServices['http']['get'];
let post: FakeServices['http']['post'];
let read: jest.SpiedFunction<FakeServices['reader']['readOnce']>;
/** The consent photo's write, confirmed when the promise settles. */
const write = jest.fn<Promise<void>, [string, unknown]>();
/**
 * The same mock function as in the factory above, typed so that its calls can be read.
 */
const setRoot = jest.mocked(Navigation.setRoot);

/**
 * Signed in but in no group yet: party is null, and a successful join is recognised by party
 * becoming the server's answer while the other fields stay the same.
 */
const newcomer: UserInfo = { id: 2, username: 'newcomer', token: 'tok-2', firebaseToken: 'fb-2', parties: [], party: null };
const joined = { id: 2, name: 'วิสาหกิจชุมชนข้าวอินทรีย์ดอนแก้ว' };
/**
 * The doubled backslash puts the two characters backslash and n into the string, not a line break.
 * The screen has to turn them into real line breaks, which the first test checks.
 */
const CONSENT = 'ข้อตกลงการใช้งาน\\n1. ยินยอมให้เก็บข้อมูล\\n2. บันทึกตามจริง';

/**
 * Builds the error of an answered request with a failing status; a request without network is
 * built with kind 'network' and no code instead.
 */
const status = (code: number) => new HttpError(messageForStatus(code), 'status', code);

// Sets the path where everything succeeds. It runs before the beforeEach hooks of nested describes
// and before a case's arrange, so their overrides win over these defaults.
beforeEach(() => {
  services = fakeServices();
  get = services.http.get;
  post = services.http.post;
  read = jest.spyOn(services.reader, 'readOnce');
  // The writer returns an object whose written promise settles when the database confirms. Routing
  // it through write lets a test refuse or delay the confirmation without touching the writer
  // itself.
  jest.spyOn(services.writer, 'set').mockImplementation((path, value) => ({ written: write(path, value) }));
  // Clears the recorded calls but keeps implementations, so setRoot still resolves as its factory
  // says. Without it, calls[0] in a later test could be the root set by an earlier one.
  jest.clearAllMocks();
  fakeShots.reset();
  get.mockResolvedValue({ status: 200, data: {} });
  // The comma in <T,> keeps the TSX parser from reading the type parameter as a JSX tag.
  post.mockImplementation(<T,>() => Promise.resolve({ status: 200, data: joined as T }));
  read.mockResolvedValue({ key: 'message', exists: true, value: CONSENT, children: [] });
  // write is shared by the whole file, so an implementation left by an earlier test, such as a
  // promise that stays pending, has to be replaced here.
  write.mockResolvedValue(undefined);
});

function typeCode(code: string) {
  // Found by its Thai name, as a screen reader finds it.
  fireEvent.changeText(screen.getByLabelText('รหัสเข้าร่วมกลุ่ม'), code);
}

/**
 * Walks from the form to the camera view. Each findBy waits for the step before it: the consent
 * appears after the check and the consent read have resolved. It ends with the capture button
 * shown, which does not mean that the preview is ready.
 */
async function toCamera(code = 'ORGANIC-01') {
  typeCode(code);
  fireEvent.press(screen.getByText('ต่อไป'));
  fireEvent.press(await screen.findByText('ยอมรับข้อตกลง'));
  await screen.findByText(' ถ่ายรูปบัตรประชาชน ');
}

describe('PromptPartyScreen: joining a group', () => {
  // The complete path in order, with the exact request, database path and stored user at each
  // step. The photo options include the maxWidth of 1200 that IdCardCamera adds to those it is
  // given.
  it('checks the code, shows the consent in lines, photographs the card, then joins', async () => {
    const { store } = renderWithStore(<PromptPartyScreen componentId="p1" />, { userInfo: newcomer, services });
    expect(screen.getByText('กรุณาใส่รหัสเข้าร่วมกลุ่ม')).toBeTruthy();
    typeCode('ORGANIC-01');
    fireEvent.press(screen.getByText('ต่อไป'));
    // Expects real line breaks where CONSENT holds a backslash and an n.
    expect(await screen.findByText('ข้อตกลงการใช้งาน\n1. ยินยอมให้เก็บข้อมูล\n2. บันทึกตามจริง')).toBeTruthy();
    expect(get).toHaveBeenCalledWith('http://127.0.0.1:8700//party/check/ORGANIC-01', { headers: { Authorization: 'Token tok-2' } });
    expect(read).toHaveBeenCalledWith('consent/wyn/message');

    fireEvent.press(screen.getByText('ยอมรับข้อตกลง'));
    fireEvent.press(await screen.findByText(' ถ่ายรูปบัตรประชาชน '));
    await waitFor(() => expect(setRoot).toHaveBeenCalled());

    expect(fakeShots.taken).toEqual([{ quality: 0.5, base64: true, maxWidth: 1200 }]);
    expect(write).toHaveBeenCalledWith('consent/wyn/users/2', { image: 'SURDQVJE' });
    expect(post).toHaveBeenCalledWith('http://127.0.0.1:8700//party/join/ORGANIC-01', {}, { headers: { Authorization: 'Token tok-2' } });
    expect(store.getState().authenticate.userInfo).toEqual({ ...newcomer, party: joined });
    expect(rootNames(setRoot.mock.calls[0]?.[0])).toEqual(['SettingScreen', 'HomeScreen', 'AuditScreen']);
  });

  it('sends the join only after the database confirmed the photo, showing the waiting view meanwhile', async () => {
    // The empty function satisfies the compiler until write is called. A promise's executor runs
    // at once, so confirm is the real resolve as soon as the photo write has started.
    let confirm: () => void = () => undefined;
    write.mockImplementation(() => new Promise<void>((resolve) => (confirm = resolve)));
    renderWithStore(<PromptPartyScreen componentId="p1" />, { userInfo: newcomer, services });
    await toCamera();
    fireEvent.press(screen.getByText(' ถ่ายรูปบัตรประชาชน '));
    expect(await screen.findByText('กรุณารอสักครู่...')).toBeTruthy();
    expect(write).toHaveBeenCalled();
    // The write has been called but not confirmed, which is the moment at which a join sent too
    // early would show.
    expect(post).not.toHaveBeenCalled();
    // The async act lets the promise steps after the confirmation run, and their state updates be
    // applied, before the test goes on.
    await act(async () => confirm());
    await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
  });

  // The keyboard's done key takes the same route as the next button, so it ends at the consent and
  // neither writes a photo nor joins.
  it('the done key of the join-code field checks the code and never joins', async () => {
    renderWithStore(<PromptPartyScreen componentId="p1" />, { userInfo: newcomer, services });
    // A slash and a blank would change the path if sent raw: 'a/b c' has to arrive as a%2Fb%20c, a
    // single path segment.
    typeCode('a/b c');
    fireEvent(screen.getByTestId('join-code'), 'submitEditing');
    await screen.findByText('ยอมรับข้อตกลง');
    expect(get).toHaveBeenCalledWith('http://127.0.0.1:8700//party/check/a%2Fb%20c', expect.anything());
    expect(post).not.toHaveBeenCalled();
    expect(write).not.toHaveBeenCalled();
  });

  it('"ยกเลิก" shows the login root and keeps the stored user', async () => {
    const { store } = renderWithStore(<PromptPartyScreen componentId="p1" />, { userInfo: newcomer, services });
    fireEvent.press(screen.getByText('ยกเลิก'));
    await waitFor(() => expect(setRoot).toHaveBeenCalled());
    expect(rootNames(setRoot.mock.calls[0]?.[0])).toEqual(['AuthScreen']);
    // Leaving changes the root only; the user in the store is the same as before.
    expect(store.getState().authenticate.userInfo).toEqual(newcomer);
  });

  // Rendered without userInfo, so there is no token to send. The check has to stop before the
  // request, not fail because of it.
  it('without user info says so and sends nothing', async () => {
    renderWithStore(<PromptPartyScreen componentId="p1" />, { services });
    typeCode('ORGANIC-01');
    fireEvent.press(screen.getByText('ต่อไป'));
    expect(await screen.findByText(MESSAGE_NO_LOGIN)).toBeTruthy();
    expect(get).not.toHaveBeenCalled();
  });
});

describe('PromptPartyScreen: failures before the consent', () => {
  // The overrides are wrapped in arrange because this table is built while get and read are still
  // undefined; they run inside the test, after the defaults were set.
  const cases: Array<{ description: string; arrange: () => void; banner: string }> = [
    { description: 'check 403', arrange: () => get.mockRejectedValue(status(403)), banner: MESSAGE_BAD_JOIN_CODE },
    { description: 'check 404', arrange: () => get.mockRejectedValue(status(404)), banner: MESSAGE_BAD_JOIN_CODE },
    { description: 'check 500', arrange: () => get.mockRejectedValue(status(500)), banner: MESSAGE_CHECK_FAILED },
    {
      description: 'check without network',
      arrange: () => get.mockRejectedValue(new HttpError(MESSAGE_NETWORK, 'network')),
      banner: MESSAGE_NETWORK,
    },
    {
      description: 'consent text missing',
      // A read that succeeds but finds nothing, unlike the next case, where the read itself is
      // rejected; the two have different banners.
      arrange: () => read.mockResolvedValue({ key: 'message', exists: false, value: null, children: [] }),
      banner: MESSAGE_NO_CONSENT,
    },
    { description: 'consent read refused', arrange: () => read.mockRejectedValue(new Error('permission_denied')), banner: MESSAGE_CONSENT_READ_FAILED },
  ];
  it.each(cases)('$description: banner, the form stays with its code', async ({ arrange, banner }) => {
    arrange();
    renderWithStore(<PromptPartyScreen componentId="p1" />, { userInfo: newcomer, services });
    typeCode('ORGANIC-01');
    fireEvent.press(screen.getByText('ต่อไป'));
    expect(await screen.findByText(banner)).toBeTruthy();
    // The next button is replaced by a spinner while loading, so finding it shows that loading has
    // ended and another try is possible.
    expect(screen.getByText('ต่อไป')).toBeTruthy();
    expect(screen.getByTestId('join-code').props.value).toBe('ORGANIC-01');
  });
});

describe('PromptPartyScreen: failures after the consent', () => {
  // joinSent tells the failures of the join itself from those before it. When the capture or the
  // photo write fails, post must not have been called, because no confirmed photo exists.
  const cases: Array<{ description: string; arrange: () => void; banner: string; joinSent: boolean }> = [
    { description: 'join 403', arrange: () => post.mockRejectedValue(status(403)), banner: MESSAGE_BAD_JOIN_CODE, joinSent: true },
    { description: 'join 404', arrange: () => post.mockRejectedValue(status(404)), banner: MESSAGE_BAD_JOIN_CODE, joinSent: true },
    { description: 'join 500', arrange: () => post.mockRejectedValue(status(500)), banner: MESSAGE_CHECK_FAILED, joinSent: true },
    {
      description: 'join without network',
      arrange: () => post.mockRejectedValue(new HttpError(MESSAGE_NETWORK, 'network')),
      banner: MESSAGE_NETWORK,
      joinSent: true,
    },
    {
      description: 'capture failed',
      arrange: () => (fakeShots.next = () => Promise.reject(new Error('camera busy'))),
      banner: MESSAGE_CAPTURE_FAILED,
      joinSent: false,
    },
    {
      description: 'photo write refused',
      arrange: () => write.mockRejectedValue(new Error('permission_denied')),
      banner: MESSAGE_PHOTO_WRITE_FAILED,
      joinSent: false,
    },
  ];
  // These failures happen two views past the form, yet the officer lands on it again with the code
  // still filled in. The stored user keeps party null and the root stays, so a failed join leaves
  // no half-joined state in the app.
  it.each(cases)('$description: back on the join-code form with the banner', async ({ arrange, banner, joinSent }) => {
    arrange();
    const { store } = renderWithStore(<PromptPartyScreen componentId="p1" />, { userInfo: newcomer, services });
    await toCamera();
    fireEvent.press(screen.getByText(' ถ่ายรูปบัตรประชาชน '));
    expect(await screen.findByText(banner)).toBeTruthy();
    expect(screen.getByTestId('join-code').props.value).toBe('ORGANIC-01');
    expect(post.mock.calls.length > 0).toBe(joinSent);
    expect(store.getState().authenticate.userInfo).toEqual(newcomer);
    expect(setRoot).not.toHaveBeenCalled();
  });
});

describe('PromptPartyScreen: the banner', () => {
  // Restores real timers even if the test fails, so later describes don't run on a stopped clock.
  afterEach(() => jest.useRealTimers());

  it('goes by itself after 2000 ms and leaves the form ready for another try', async () => {
    jest.useFakeTimers();
    get.mockRejectedValue(status(404));
    renderWithStore(<PromptPartyScreen componentId="p1" />, { userInfo: newcomer, services });
    typeCode('WRONG');
    fireEvent.press(screen.getByText('ต่อไป'));
    // Lets the rejected check reach the banner through promise steps alone, leaving the fake clock
    // where it is for the exact count that follows.
    await act(async () => undefined);
    expect(screen.getByText(MESSAGE_BAD_JOIN_CODE)).toBeTruthy();
    // At 1999 ms the banner must still be there; the one millisecond added below makes 2000 and it
    // must be gone.
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText(MESSAGE_BAD_JOIN_CODE)).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText(MESSAGE_BAD_JOIN_CODE)).toBeNull();
    expect(screen.getByText('ต่อไป')).toBeTruthy();
  });
});

describe('PromptPartyScreen: every view has a way on or back', () => {
  // The exact URLs matter: a blank passed on would be encoded and end the path in %20. Both
  // requests are checked, since the check and the join each build their own.
  it('a trailing blank in the code, as phone keyboards add, checks and joins with the code alone', async () => {
    renderWithStore(<PromptPartyScreen componentId="p1" />, { userInfo: newcomer, services });
    await toCamera('ORGANIC-01 ');
    fireEvent.press(screen.getByText(' ถ่ายรูปบัตรประชาชน '));
    await waitFor(() => expect(setRoot).toHaveBeenCalled());
    expect(get).toHaveBeenCalledWith('http://127.0.0.1:8700//party/check/ORGANIC-01', expect.anything());
    expect(post).toHaveBeenCalledWith('http://127.0.0.1:8700//party/join/ORGANIC-01', {}, expect.anything());
  });

  // The consent is reached with one press, the camera through toCamera, which types the same code
  // again; both then go back by their own button. The absent button afterwards proves that the
  // view has closed, and neither way back may write or join.
  it.each([
    { description: 'the consent view', open: async () => fireEvent.press(screen.getByText('ต่อไป')), backId: 'join-consent-back' },
    { description: 'the camera view', open: () => toCamera(), backId: 'join-camera-back' },
  ])('$description goes back to the join-code form with the code kept', async ({ open, backId }) => {
    renderWithStore(<PromptPartyScreen componentId="p1" />, { userInfo: newcomer, services });
    typeCode('ORGANIC-01');
    await open();
    fireEvent.press(await screen.findByTestId(backId));
    expect(await screen.findByText('กรุณาใส่รหัสเข้าร่วมกลุ่ม')).toBeTruthy();
    expect(screen.getByTestId('join-code').props.value).toBe('ORGANIC-01');
    expect(screen.queryByTestId(backId)).toBeNull();
    expect(write).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
  });

  // IdCardCamera leaves its capture button out when the status is refused, while the preview
  // offers the retry. The retry must bring the button back within the same camera view, without a
  // new code check.
  it('camera refused: no capture button, a retry that can start the camera, and a way back', async () => {
    fakeShots.startsAs = 'refused';
    renderWithStore(<PromptPartyScreen componentId="p1" />, { userInfo: newcomer, services });
    typeCode('ORGANIC-01');
    fireEvent.press(screen.getByText('ต่อไป'));
    fireEvent.press(await screen.findByText('ยอมรับข้อตกลง'));
    await screen.findByText('fake camera refused: ลองอีกครั้ง');
    expect(screen.queryByText(' ถ่ายรูปบัตรประชาชน ')).toBeNull();

    // The officer allowed the camera and retries: the capture is there again.
    fireEvent.press(screen.getByText('fake camera refused: ลองอีกครั้ง'));
    fireEvent.press(await screen.findByText(' ถ่ายรูปบัตรประชาชน '));
    await waitFor(() => expect(setRoot).toHaveBeenCalled());
    expect(fakeShots.taken).toHaveLength(1);
  });

  it('camera refused: back leads to the join-code form, and a new try shows the camera again', async () => {
    fakeShots.startsAs = 'refused';
    renderWithStore(<PromptPartyScreen componentId="p1" />, { userInfo: newcomer, services });
    typeCode('ORGANIC-01');
    fireEvent.press(screen.getByText('ต่อไป'));
    fireEvent.press(await screen.findByText('ยอมรับข้อตกลง'));
    fireEvent.press(await screen.findByTestId('join-camera-back'));
    expect(await screen.findByText('กรุณาใส่รหัสเข้าร่วมกลุ่ม')).toBeTruthy();
    // Changed before the camera view opens again, because the new view brings a new preview that
    // takes its starting status from here.
    fakeShots.startsAs = 'ready';
    fireEvent.press(screen.getByText('ต่อไป'));
    fireEvent.press(await screen.findByText('ยอมรับข้อตกลง'));
    expect(await screen.findByText(' ถ่ายรูปบัตรประชาชน ')).toBeTruthy();
  });

  // Guards against a ready status that outlives its preview. The first preview becomes ready, the
  // view is left, and the second must start as 'starting' again; otherwise a press would try to
  // capture with a camera that isn't running.
  it('the ready state belongs to the preview that shows: a second camera view starts not ready', async () => {
    fakeShots.startsAs = 'starting';
    renderWithStore(<PromptPartyScreen componentId="p1" />, { userInfo: newcomer, services });
    await toCamera();
    // Not ready yet: a press does nothing.
    fireEvent.press(screen.getByText(' ถ่ายรูปบัตรประชาชน '));
    act(() => fakeShots.becomeReady());
    expect(await screen.findByText('fake camera preview ready guide: วางบัตรประชาชนให้อยู่ในกรอบ')).toBeTruthy();

    // Back to the form and into a second camera view, whose preview has not started yet.
    fireEvent.press(screen.getByTestId('join-camera-back'));
    fireEvent.press(await screen.findByText('ต่อไป'));
    fireEvent.press(await screen.findByText('ยอมรับข้อตกลง'));
    await screen.findByText('fake camera preview starting guide: วางบัตรประชาชนให้อยู่ในกรอบ');
    fireEvent.press(screen.getByText(' ถ่ายรูปบัตรประชาชน '));
    // Gives anything the press might have started time to settle, so that the empty list below
    // isn't merely too early.
    await act(async () => undefined);
    // Still empty after two presses, one in each camera view, both made before the preview shown
    // was ready.
    expect(fakeShots.taken).toEqual([]);
    expect(screen.queryByText(MESSAGE_CAPTURE_FAILED)).toBeNull();
    expect(screen.getByTestId('join-camera')).toBeTruthy();

    act(() => fakeShots.becomeReady());
    fireEvent.press(await screen.findByText(' ถ่ายรูปบัตรประชาชน '));
    await waitFor(() => expect(setRoot).toHaveBeenCalled());
    expect(fakeShots.taken).toHaveLength(1);
    // One preview for each visit to the camera view, two in all; a lower count would mean that the
    // second view had reused the first one's preview.
    expect(fakeShots.mounted).toBe(2);
  });
});

describe('PromptPartyScreen: waiting for the photo past the time limit', () => {
  // Fake timers let the time limit pass at once. The hook that follows runs after the file's
  // defaults, so its pending write replaces the resolved one.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  let confirm: () => void;
  beforeEach(() => {
    confirm = () => undefined;
    write.mockImplementation(() => new Promise<void>((resolve) => (confirm = resolve)));
  });

  // Brings the screen to the late-photo view and checks the limit to the millisecond: at one below
  // it the waiting view still shows, one later the late text does. No join may have gone out by
  // then. It returns the render result so that a test can look into the store.
  async function photographWithoutSignal() {
    const rendered = renderWithStore(<PromptPartyScreen componentId="p1" />, { userInfo: newcomer, services });
    await toCamera();
    fireEvent.press(screen.getByText(' ถ่ายรูปบัตรประชาชน '));
    expect(await screen.findByText('กรุณารอสักครู่...')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(PHOTO_CONFIRM_TIME_LIMIT_MS - 1));
    expect(screen.getByText('กรุณารอสักครู่...')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByText(TEXT_PHOTO_LATE_TITLE)).toBeTruthy();
    expect(screen.getByText(TEXT_PHOTO_LATE)).toBeTruthy();
    expect(post).not.toHaveBeenCalled();
    return rendered;
  }

  // Nothing is pressed after the late text appears: the screen itself listens for the confirmation
  // there and goes on to the join.
  it('tells the photo is kept; when the signal returns the join goes on by itself', async () => {
    const { store } = await photographWithoutSignal();
    await act(async () => confirm());
    await waitFor(() => expect(setRoot).toHaveBeenCalled());
    expect(post).toHaveBeenCalledTimes(1);
    expect(store.getState().authenticate.userInfo).toEqual({ ...newcomer, party: joined });
  });

  // By the time the write is confirmed, two waits have run out and the late view has been shown
  // twice. The single post shows that those earlier listeners don't join as well.
  it('"ลองอีกครั้ง" waits once more, with its own limit, and joins once on the confirmation', async () => {
    await photographWithoutSignal();
    fireEvent.press(screen.getByText(TEXT_WAIT_AGAIN));
    expect(screen.getByText('กรุณารอสักครู่...')).toBeTruthy();
    // A full limit is needed again, so the second wait counts from the press and not from the
    // photo.
    await act(() => jest.advanceTimersByTimeAsync(PHOTO_CONFIRM_TIME_LIMIT_MS));
    expect(screen.getByText(TEXT_PHOTO_LATE_TITLE)).toBeTruthy();
    fireEvent.press(screen.getByText(TEXT_WAIT_AGAIN));
    await act(async () => confirm());
    await waitFor(() => expect(setRoot).toHaveBeenCalled());
    expect(post).toHaveBeenCalledTimes(1);
  });

  // Going back gives up the join, not the photo write, which can't be called back. Its
  // confirmation arrives on the form and must neither join nor change the root.
  it('back to the join-code form keeps the code; a late confirmation then joins nothing', async () => {
    await photographWithoutSignal();
    fireEvent.press(screen.getByText(TEXT_BACK_TO_CODE));
    expect(screen.getByText('กรุณาใส่รหัสเข้าร่วมกลุ่ม')).toBeTruthy();
    expect(screen.getByTestId('join-code').props.value).toBe('ORGANIC-01');
    await act(async () => confirm());
    expect(post).not.toHaveBeenCalled();
    expect(setRoot).not.toHaveBeenCalled();
  });
});
