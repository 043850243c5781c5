/*
 * Drives the login screen through its visible fields and button, with faked services and a mocked
 * navigation module in place of the real ones. A login passes through two steps, the HTTP post for
 * the user's details and then the sign-in with the firebase token, and each test decides how these
 * end. The results are read from three places: the text on the screen, the user in the store and
 * the root handed to setRoot. Since submitting returns before the login has finished, tests wait
 * for setRoot or for a banner before checking the outcome.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Navigation } from '../navigation/Navigation';
import { HttpError, MESSAGE_NETWORK, messageForStatus, type HttpResponse } from '../platform/http';
import { fakeServices, type FakeServices } from '../testing/fakeServices';
import type { UserInfo } from '../state/types';
import { AuthScreen } from './AuthScreen';
import { MESSAGE_BAD_USER_INFO, MESSAGE_CONNECTING, MESSAGE_VERIFYING, MESSAGE_WRONG_CREDENTIALS } from './login';
import { renderWithStore } from '../testing/renderWithStore';
import { rootNames } from '../testing/rootNames';

// Jest hoists this call above the imports, so the Navigation imported here is already the mock,
// and setRoot records the requested root without touching native code.
jest.mock('../navigation/Navigation', () => ({
  Navigation: { setRoot: jest.fn(() => Promise.resolve()) },
  loadGlyph: jest.fn((glyph: string, size: number) => Promise.resolve({ glyph, size })),
}));

/**
 * Reassigned before each test, so code that runs while the tests are still being collected must
 * not read these directly.
 */
let services: FakeServices;
let post: FakeServices['http']['post'];
let signIn: FakeServices['auth']['signInWithCustomToken'];
const setRoot = jest.mocked(Navigation.setRoot);

const groupA = { id: 1, name: 'กลุ่มเกษตรอินทรีย์บ้านหนองบัว' };
/**
 * The party is null while parties has one entry, so a stored user with groupA as party shows that
 * the login filled in the default.
 */
const officer: UserInfo = { id: 1, username: 'officer', token: 'tok-1', firebaseToken: 'fb-1', parties: [groupA], party: null };
const newcomer: UserInfo = { id: 2, username: 'newcomer', token: 'tok-2', firebaseToken: 'fb-2', parties: [] };

function answers(body: unknown) {
  // The comma in <T,> keeps the TSX parser from reading the type parameter as a JSX tag.
  post.mockImplementation(<T,>() => Promise.resolve({ status: 200, data: body as T }));
}

function fails(error: Error) {
  post.mockImplementation(() => Promise.reject(error));
}

/**
 * Only starts the login: the events are synchronous, but the outcome arrives later and the caller
 * has to wait for it.
 */
function typeAndSubmit(username: string, password: string) {
  fireEvent.changeText(screen.getByTestId('username'), username);
  fireEvent.changeText(screen.getByTestId('password'), password);
  fireEvent.press(screen.getByText('ยืนยัน'));
}

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so setRoot still resolves; the service
  // mocks are replaced altogether, so no answer leaks from one test into the next.
  jest.clearAllMocks();
  services = fakeServices();
  post = services.http.post;
  signIn = services.auth.signInWithCustomToken;
  // Sign-in succeeds by default; tests that need it held open or refused override this.
  signIn.mockResolvedValue(undefined);
});

describe('AuthScreen: successful logins', () => {
  it('signs in with the firebase token, stores the user with the default group and sets the home root', async () => {
    answers(officer);
    const { store } = renderWithStore(<AuthScreen componentId="c1" />, { services });
    typeAndSubmit('officer', 'officer-demo');
    await waitFor(() => expect(setRoot).toHaveBeenCalled());
    expect(post).toHaveBeenCalledWith('http://127.0.0.1:8700//firebase/velu/auth/', {
      username: 'officer',
      password: 'officer-demo',
    });
    expect(signIn).toHaveBeenCalledWith('fb-1');
    expect(store.getState().authenticate.userInfo).toEqual({ ...officer, party: groupA });
    expect(rootNames(setRoot.mock.calls[0]?.[0])).toEqual(['SettingScreen', 'HomeScreen', 'AuditScreen']);
  });

  it('sends a user without a group to the group-joining root, started by the done key', async () => {
    answers(newcomer);
    const { store } = renderWithStore(<AuthScreen componentId="c1" />, { services });
    fireEvent.changeText(screen.getByTestId('username'), 'newcomer');
    fireEvent.changeText(screen.getByTestId('password'), 'newcomer-demo');
    // Submits through the keyboard's done key instead of the button, so both ways of starting a
    // login are covered.
    fireEvent(screen.getByTestId('password'), 'submitEditing');
    await waitFor(() => expect(setRoot).toHaveBeenCalled());
    expect(rootNames(setRoot.mock.calls[0]?.[0])).toEqual(['PromptPartyScreen']);
    // With no groups there is no default to choose, so the user is stored just as received.
    expect(store.getState().authenticate.userInfo).toEqual(newcomer);
  });

  it('shows the progress block with each step message while waiting', async () => {
    // Both promises are held open by keeping their resolvers, which lets the test stop between the
    // two steps. The empty functions only give the variables a value until the mocks run.
    let answer: (r: HttpResponse<unknown>) => void = () => undefined;
    post.mockImplementation(<T,>() => new Promise<HttpResponse<T>>((resolve) => (answer = resolve as typeof answer)));
    let signedIn: () => void = () => undefined;
    signIn.mockImplementation(() => new Promise<void>((resolve) => (signedIn = resolve)));
    renderWithStore(<AuthScreen componentId="c1" />, { services });
    typeAndSubmit('officer', 'officer-demo');
    expect(screen.getByText(MESSAGE_VERIFYING)).toBeTruthy();
    // The submit button is gone while a login is running, so it cannot be pressed a second time.
    expect(screen.queryByText('ยืนยัน')).toBeNull();
    // Resolving inside an async act lets the screen's follow-up work and re-render finish before
    // the next line looks for the second message.
    await act(async () => answer({ status: 200, data: officer }));
    expect(screen.getByText(MESSAGE_CONNECTING)).toBeTruthy();
    await act(async () => signedIn());
    await waitFor(() => expect(setRoot).toHaveBeenCalled());
  });
});

describe('AuthScreen: failed logins', () => {
  // Each arrange is a function because this table is built during collection, before beforeEach
  // has assigned post and signIn.
  const cases: Array<{ description: string; arrange: () => void; banner: string; password: string }> = [
    {
      description: 'status 400 clears only the password',
      // The only case that expects an empty password; the others keep it so that the user can
      // simply try again.
      arrange: () => fails(new HttpError(messageForStatus(400), 'status', 400)),
      banner: MESSAGE_WRONG_CREDENTIALS,
      password: '',
    },
    {
      description: 'status 500 keeps both fields',
      arrange: () => fails(new HttpError(messageForStatus(500), 'status', 500)),
      banner: messageForStatus(500),
      password: 'officer-demo',
    },
    {
      description: 'no network keeps both fields',
      arrange: () => fails(new HttpError(MESSAGE_NETWORK, 'network')),
      banner: MESSAGE_NETWORK,
      password: 'officer-demo',
    },
    {
      description: 'a body without parties',
      // The request itself succeeds with status 200, but parties is missing, so the answer must be
      // turned down for its shape.
      arrange: () => answers({ id: 1, username: 'officer', token: 't', firebaseToken: 'f' }),
      banner: MESSAGE_BAD_USER_INFO,
      password: 'officer-demo',
    },
    {
      description: 'the database sign-in refused',
      // The post succeeds and only the second step fails. The error's code, not its message, is
      // what appears in the banner.
      arrange: () => {
        answers(officer);
        signIn.mockRejectedValue(Object.assign(new Error('Firebase: Error (auth/invalid-custom-token).'), { code: 'auth/invalid-custom-token' }));
      },
      banner: 'ไม่สามารถเข้าสู่ระบบฐานข้อมูลได้ (auth/invalid-custom-token)',
      password: 'officer-demo',
    },
  ];
  it.each(cases)('$description', async ({ arrange, banner, password }) => {
    arrange();
    const { store } = renderWithStore(<AuthScreen componentId="c1" />, { services });
    typeAndSubmit('officer', 'officer-demo');
    // Waiting for the banner marks the end of the attempt; the checks after it can then read the
    // screen and store at once.
    expect(await screen.findByText(banner)).toBeTruthy();
    expect(screen.getByTestId('username').props.value).toBe('officer');
    expect(screen.getByTestId('password').props.value).toBe(password);
    expect(screen.getByText('ยืนยัน')).toBeTruthy();
    // A failed login leaves no trace: no user in the store, even when the post had already
    // returned one, and no change of root.
    expect(store.getState().authenticate.userInfo).toBeUndefined();
    expect(setRoot).not.toHaveBeenCalled();
  });
});

describe('AuthScreen: the banner', () => {
  // Restores real timers even if the test fails halfway, so later tests that wait on real time are
  // not stuck.
  afterEach(() => jest.useRealTimers());

  it('goes by itself 2000 ms after it is shown', async () => {
    // Must come before the submit, or the banner's timer would be set on the real clock and
    // advancing the fake one would not move it.
    jest.useFakeTimers();
    fails(new HttpError(messageForStatus(400), 'status', 400));
    renderWithStore(<AuthScreen componentId="c1" />, { services });
    typeAndSubmit('officer', 'wrong');
    // Lets the rejected post settle without moving the clock. A findBy query would advance the
    // fake timers as it polls and spoil the exact count below.
    await act(async () => undefined);
    expect(screen.getByText(MESSAGE_WRONG_CREDENTIALS)).toBeTruthy();
    // One millisecond short of 2000 the banner must still be there, and the single step after it
    // must remove it, which pins the limit from both sides.
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText(MESSAGE_WRONG_CREDENTIALS)).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText(MESSAGE_WRONG_CREDENTIALS)).toBeNull();
  });

  it('goes when the user taps it', async () => {
    fails(new HttpError(messageForStatus(500), 'status', 500));
    renderWithStore(<AuthScreen componentId="c1" />, { services });
    typeAndSubmit('officer', 'officer-demo');
    fireEvent.press(await screen.findByLabelText('ปิด'));
    expect(screen.queryByText(messageForStatus(500))).toBeNull();
  });

  it('a second attempt hides the old banner and starts again', async () => {
    fails(new HttpError(messageForStatus(400), 'status', 400));
    renderWithStore(<AuthScreen componentId="c1" />, { services });
    typeAndSubmit('officer', 'wrong');
    await screen.findByText(MESSAGE_WRONG_CREDENTIALS);
    // A post that never settles keeps the second attempt in its first step, so the old banner can
    // only have gone because of the new submit.
    post.mockImplementation(() => new Promise(() => undefined));
    // The status 400 emptied the password field, so it has to be typed again, while the username
    // is still in place.
    fireEvent.changeText(screen.getByTestId('password'), 'officer-demo');
    fireEvent.press(screen.getByText('ยืนยัน'));
    expect(screen.queryByText(MESSAGE_WRONG_CREDENTIALS)).toBeNull();
    expect(screen.getByText(MESSAGE_VERIFYING)).toBeTruthy();
    // Looks at the last call, because the first attempt with the wrong password is recorded on the
    // same mock.
    expect(post).toHaveBeenLastCalledWith(expect.any(String), { username: 'officer', password: 'officer-demo' });
  });
});

describe('AuthScreen: reachable without sight', () => {
  it('each field is named in Thai, and a login typed into the named fields goes out as typed', async () => {
    answers(officer);
    renderWithStore(<AuthScreen componentId="c1" />, { services });
    // Finds the fields by accessibility label instead of test id, so the test fails if a label is
    // lost or the two are swapped.
    fireEvent.changeText(screen.getByLabelText('ชื่อบัญชีผู้ใช้'), 'officer');
    fireEvent.changeText(screen.getByLabelText('รหัสผ่าน'), 'officer-demo');
    fireEvent.press(screen.getByText('ยืนยัน'));
    await waitFor(() => expect(setRoot).toHaveBeenCalled());
    expect(post).toHaveBeenCalledWith(expect.any(String), { username: 'officer', password: 'officer-demo' });
  });
});
