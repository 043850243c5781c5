/*
 * These tests drive the group-joining flow without a screen, network, camera or database. `world`
 * supplies logging fakes and feeds each emitted event through the real reducer, so assertions look
 * at the view the officer ends on and at the ordered calls that led there. The URL, trimming and
 * failure-text helpers come first, then the code check with its consent read, then the photo and
 * the join. The last group uses fake timers and a photo write held open, because the outcome there
 * depends on whether the confirmation comes before or after the time limit.
 */
import { HttpError, MESSAGE_NETWORK, MESSAGE_TIMEOUT, messageForStatus } from '../platform/http';
import type { PartyRecord, UserInfo } from '../state/types';
import {
  CHECK_PATH,
  JOIN_PATH,
  MESSAGE_BAD_JOIN_CODE,
  MESSAGE_CAPTURE_FAILED,
  MESSAGE_CHECK_FAILED,
  MESSAGE_CONSENT_READ_FAILED,
  MESSAGE_NO_CONSENT,
  MESSAGE_NO_LOGIN,
  MESSAGE_PHOTO_WRITE_FAILED,
  PHOTO_CONFIRM_TIME_LIMIT_MS,
  awaitPhotoThenJoin,
  checkJoinCode,
  joinAfterLatePhoto,
  joinCodeText,
  joinCodeUrl,
  joinFailureText,
  submit,
  takePicture,
  type Camera,
  type HeldUserInfo,
  type JoinGroupDeps,
  type PhotoUpload,
} from './joinGroup';
import { initialPromptPartyState, promptPartyReducer, visibleView, type PromptPartyEvent, type PromptPartyState } from './promptPartyState';

/**
 * The base ends with a slash and both paths begin with one, so the expected URLs hold a double
 * slash; the parts are joined exactly as they are.
 */
const SERVER = 'http://127.0.0.1:8700/';
const user: UserInfo = { id: 2, username: 'newcomer', token: 'tok-2', firebaseToken: 'fb', parties: [], party: null };
const joined: PartyRecord = { id: 2, name: 'วิสาหกิจชุมชนข้าวอินทรีย์ดอนแก้ว' };

describe('join-code URLs', () => {
  // Unescaped, the slash in `a/b` would make two segments, `?` would start a query and `#` a
  // fragment, so part of the code would not arrive as the code.
  it.each<[string, string, string]>([
    ['ORGANIC-01', CHECK_PATH, 'http://127.0.0.1:8700//party/check/ORGANIC-01'],
    ['a/b', CHECK_PATH, 'http://127.0.0.1:8700//party/check/a%2Fb'],
    ['two words', JOIN_PATH, 'http://127.0.0.1:8700//party/join/two%20words'],
    ['x?y#z', JOIN_PATH, 'http://127.0.0.1:8700//party/join/x%3Fy%23z'],
    ['กลุ่ม', CHECK_PATH, 'http://127.0.0.1:8700//party/check/%E0%B8%81%E0%B8%A5%E0%B8%B8%E0%B9%88%E0%B8%A1'],
  ])('%s on %s is one path segment', (code, path, url) => {
    expect(joinCodeUrl(SERVER, path as typeof CHECK_PATH, code)).toBe(url);
  });
});

describe('join codes without the blanks around them', () => {
  // `\s` covers tabs, line breaks and no-break spaces but not the zero-width space, which the
  // pattern has to name itself. Only the ends are trimmed: ` two words ` keeps its inner blank.
  it.each<{ description: string; typed: string; sent: string }>([
    { description: 'a trailing blank, as phone keyboards add', typed: 'ORGANIC-01 ', sent: 'ORGANIC-01' },
    { description: 'a leading blank', typed: ' ORGANIC-01', sent: 'ORGANIC-01' },
    { description: 'tab and line break', typed: '\tORGANIC-01\n', sent: 'ORGANIC-01' },
    { description: 'no-break spaces', typed: '\u00a0ORGANIC-01\u00a0', sent: 'ORGANIC-01' },
    { description: 'zero-width spaces of Thai keyboards', typed: '\u200bกลุ่ม\u200b', sent: 'กลุ่ม' },
    { description: 'blanks inside stay', typed: ' two words ', sent: 'two words' },
    { description: 'only blanks leave nothing', typed: '   ', sent: '' },
    { description: 'a code without blanks is kept as it is', typed: 'a/b', sent: 'a/b' },
  ])('$description', ({ typed, sent }) => {
    expect(joinCodeText(typed)).toBe(sent);
  });
});

describe('failure texts of check and join', () => {
  // Only 404 and 403 blame the code that was typed. Other statuses get the general check text, and
  // failures without a status keep the HTTP client's own message.
  it.each<[string, unknown, string]>([
    ['404', new HttpError(messageForStatus(404), 'status', 404), MESSAGE_BAD_JOIN_CODE],
    ['403', new HttpError(messageForStatus(403), 'status', 403), MESSAGE_BAD_JOIN_CODE],
    ['500', new HttpError(messageForStatus(500), 'status', 500), MESSAGE_CHECK_FAILED],
    ['401', new HttpError(messageForStatus(401), 'status', 401), MESSAGE_CHECK_FAILED],
    ['time-out', new HttpError(MESSAGE_TIMEOUT, 'timeout'), MESSAGE_TIMEOUT],
    ['no network', new HttpError(MESSAGE_NETWORK, 'network'), MESSAGE_NETWORK],
  ])('%s', (_d, error, text) => {
    expect(joinFailureText(error)).toBe(text);
  });
});

/** Fake services that log every call, and the screen state the emitted events lead to. */
function world(overrides: Partial<JoinGroupDeps> = {}) {
  // All fakes share one log, so comparing it whole proves the order of calls and that no further
  // call was made.
  const log: string[] = [];
  // The join code is filled in from the start so that the failure tests can show it survives.
  let state: PromptPartyState = { ...initialPromptPartyState, joinCode: 'ORGANIC-01' };
  const emit = (event: PromptPartyEvent) => {
    state = promptPartyReducer(state, event);
  };
  const deps: JoinGroupDeps = {
    serverUrl: SERVER,
    get: jest.fn(<T>(url: string, options?: { headers?: Record<string, string> }) => {
      // A dash stands for a missing Authorization header, so a request sent without the token
      // would show in the log.
      log.push(`get ${url} ${options?.headers?.Authorization ?? '-'}`);
      return Promise.resolve({ status: 200, data: {} as T });
    }) as JoinGroupDeps['get'],
    post: jest.fn(<T>(url: string, body: unknown, options?: { headers?: Record<string, string> }) => {
      log.push(`post ${url} ${JSON.stringify(body)} ${options?.headers?.Authorization ?? '-'}`);
      return Promise.resolve({ status: 200, data: joined as T });
    }) as JoinGroupDeps['post'],
    readOnce: jest.fn((path: string) => {
      log.push(`read ${path}`);
      // The doubled backslash makes this a backslash followed by the letter n, not a line break;
      // the flow must hand the stored text on unchanged.
      return Promise.resolve({ exists: true, value: 'ข้อ 1\\nข้อ 2' });
    }),
    setValue: jest.fn((path: string, value: unknown) => {
      log.push(`set ${path} ${JSON.stringify(value)}`);
      return Promise.resolve();
    }),
    selectParty: jest.fn((party: PartyRecord) => {
      log.push(`selectParty ${party.name}`);
    }),
    ...overrides,
  };
  // `state` is a function because the variable is replaced on each event; a plain property would
  // keep the initial state.
  return { deps, log, emit, state: () => state, set: (s: Partial<PromptPartyState>) => (state = { ...state, ...s }) };
}

/**
 * A function that rejects only when called is needed here: a rejected promise built with the table
 * could be reported as unhandled before its test runs.
 */
const status = (code: number) => () => Promise.reject(new HttpError(messageForStatus(code), 'status', code));
const offline = () => Promise.reject(new HttpError(MESSAGE_NETWORK, 'network'));

describe('checkJoinCode', () => {
  it('checks with the token, then shows the consent text', async () => {
    const w = world();
    await checkJoinCode(user, 'ORGANIC-01', w.deps, w.emit);
    // The check has to succeed before the consent is read, and the whole-log comparison fixes that
    // order.
    expect(w.log).toEqual(['get http://127.0.0.1:8700//party/check/ORGANIC-01 Token tok-2', 'read consent/wyn/message']);
    expect(visibleView(w.state())).toBe('consent');
    expect(w.state()).toMatchObject({ loading: false, showToast: false, consentMessage: 'ข้อ 1\\nข้อ 2' });
  });

  it('checks the code without the blanks typed around it', async () => {
    const w = world();
    await checkJoinCode(user, ' ORGANIC-01 ', w.deps, w.emit);
    expect(w.log[0]).toBe('get http://127.0.0.1:8700//party/check/ORGANIC-01 Token tok-2');
  });

  it.each<[string, HeldUserInfo]>([
    ['absent', undefined],
    ['null', null],
  ])('with user info %s: sends nothing and says so', async (_d, info) => {
    const w = world();
    await checkJoinCode(info, 'ORGANIC-01', w.deps, w.emit);
    // The empty log shows that the flow stops at the user-info test, before any request.
    expect(w.log).toEqual([]);
    expect(w.state()).toMatchObject({ showToast: true, errorMessage: MESSAGE_NO_LOGIN });
  });

  const failures: Array<{ description: string; overrides: Partial<JoinGroupDeps>; message: string }> = [
    { description: 'check 404', overrides: { get: status(404) }, message: MESSAGE_BAD_JOIN_CODE },
    { description: 'check 403', overrides: { get: status(403) }, message: MESSAGE_BAD_JOIN_CODE },
    { description: 'check 500', overrides: { get: status(500) }, message: MESSAGE_CHECK_FAILED },
    { description: 'check without network', overrides: { get: offline }, message: MESSAGE_NETWORK },
    {
      description: 'consent text missing',
      overrides: { readOnce: () => Promise.resolve({ exists: false, value: null }) },
      message: MESSAGE_NO_CONSENT,
    },
    {
      description: 'consent that is no text',
      overrides: { readOnce: () => Promise.resolve({ exists: true, value: { line: 'ข้อ 1' } }) },
      message: MESSAGE_NO_CONSENT,
    },
    {
      description: 'consent read refused',
      overrides: { readOnce: () => Promise.reject(new Error('permission_denied')) },
      message: MESSAGE_CONSENT_READ_FAILED,
    },
    {
      description: 'consent read cannot start',
      overrides: {
        // This one throws before there is a promise. The flow calls `readOnce` inside its `try`,
        // so it ends in the same message as a rejected read.
        readOnce: () => {
          throw new Error('no database');
        },
      },
      message: MESSAGE_CONSENT_READ_FAILED,
    },
  ];
  it.each(failures)('$description: banner on the join-code form, code kept', async ({ overrides, message }) => {
    const w = world(overrides);
    await checkJoinCode(user, 'ORGANIC-01', w.deps, w.emit);
    expect(visibleView(w.state())).toBe('form');
    // `loading` was switched on when the request began, so false here means the failure event also
    // ended the busy state.
    expect(w.state()).toMatchObject({ loading: false, showToast: true, errorMessage: message, joinCode: 'ORGANIC-01' });
  });
});

describe('takePicture and submit', () => {
  const camera = (capture: Camera['capture'] = () => Promise.resolve('QUJD')): Camera => ({ ready: true, capture });

  it('writes the photo, waits for the database, then joins', async () => {
    // The placeholder is replaced by the promise's `resolve` when the flow calls `setValue`;
    // calling it earlier would confirm nothing.
    let confirmWrite: () => void = () => undefined;
    const w = world({
      setValue: jest.fn(
        (path: string) =>
          new Promise<void>((resolve) => {
            w.log.push(`set ${path}`);
            confirmWrite = resolve;
          }),
      ),
    });
    // The flow starts on the camera view, so reaching the waiting view must come from the
    // `pictureTaken` event.
    w.set({ showCamera: true });
    const capture = jest.fn(() => Promise.resolve('QUJD'));
    const done = takePicture({ ready: true, capture }, user, 'ORGANIC-01', w.deps, w.emit);
    // A zero timeout lets the pending promise callbacks run: the capture finishes and the write
    // starts, while its confirmation stays open.
    await new Promise((r) => setTimeout(r, 0));
    expect(capture).toHaveBeenCalledWith({ quality: 0.5, base64: true });
    expect(visibleView(w.state())).toBe('waiting');
    // With the write unconfirmed, nothing may follow it in the log; a join request here would mean
    // the flow did not wait.
    expect(w.log).toEqual(['set consent/wyn/users/2']);
    confirmWrite();
    await done;
    expect(w.log).toEqual([
      'set consent/wyn/users/2',
      'post http://127.0.0.1:8700//party/join/ORGANIC-01 {} Token tok-2',
      'selectParty วิสาหกิจชุมชนข้าวอินทรีย์ดอนแก้ว',
    ]);
    // This test's `setValue` logs only the path, so the stored value is checked separately.
    expect(w.deps.setValue).toHaveBeenCalledWith('consent/wyn/users/2', { image: 'QUJD' });
    expect(w.deps.selectParty).toHaveBeenCalledWith(joined);
  });

  it('does nothing before the preview is ready', async () => {
    const w = world();
    w.set({ showCamera: true });
    const capture = jest.fn(() => Promise.resolve('QUJD'));
    await takePicture({ ready: false, capture }, user, 'ORGANIC-01', w.deps, w.emit);
    // `ready: false` returns before the capture and before any event, which is why the camera view
    // stays.
    expect(capture).not.toHaveBeenCalled();
    expect(visibleView(w.state())).toBe('camera');
  });

  const failures: Array<{
    description: string;
    overrides?: Partial<JoinGroupDeps>;
    capture?: Camera['capture'];
    message: string;
    /**
     * Tells whether the failure lies before or after the join request: a failed capture or refused
     * write must stop the flow before it.
     */
    joinSent: boolean;
  }> = [
    { description: 'join 404', overrides: { post: status(404) }, message: MESSAGE_BAD_JOIN_CODE, joinSent: true },
    { description: 'join 403', overrides: { post: status(403) }, message: MESSAGE_BAD_JOIN_CODE, joinSent: true },
    { description: 'join 500', overrides: { post: status(500) }, message: MESSAGE_CHECK_FAILED, joinSent: true },
    { description: 'join without network', overrides: { post: offline }, message: MESSAGE_NETWORK, joinSent: true },
    {
      description: 'join answers no party record',
      overrides: { post: <T>() => Promise.resolve({ status: 200, data: { ok: true } as T }) },
      message: MESSAGE_CHECK_FAILED,
      joinSent: true,
    },
    {
      description: 'photo write refused',
      overrides: { setValue: () => Promise.reject(new Error('permission_denied')) },
      message: MESSAGE_PHOTO_WRITE_FAILED,
      joinSent: false,
    },
    {
      description: 'capture failed',
      capture: () => Promise.reject(new Error('camera busy')),
      message: MESSAGE_CAPTURE_FAILED,
      joinSent: false,
    },
  ];
  it.each(failures)('$description: back to the join-code form with the banner', async (c) => {
    const posts: string[] = [];
    const w = world(c.overrides);
    // The current `post` is kept before the property is replaced, otherwise the wrapper would call
    // itself. Wrapping after `world` has applied the overrides also counts requests that a row
    // makes fail.
    const post = w.deps.post;
    w.deps.post = <T>(url: string, body: unknown, options?: { headers?: Record<string, string> }) => {
      posts.push(url);
      return post<T>(url, body, options);
    };
    w.set({ showCamera: true });
    await takePicture(camera(c.capture), user, 'ORGANIC-01', w.deps, w.emit);
    expect(visibleView(w.state())).toBe('form');
    expect(w.state()).toMatchObject({ showToast: true, errorMessage: c.message, loading: false, joinCode: 'ORGANIC-01' });
    expect(posts.length > 0).toBe(c.joinSent);
    expect(w.deps.selectParty).not.toHaveBeenCalled();
  });

  it('without user info: no photo written, no join sent', async () => {
    const w = world();
    w.set({ showCamera: true });
    await takePicture(camera(), undefined, 'ORGANIC-01', w.deps, w.emit);
    // User info is tested before the capture, so not even the photo write appears.
    expect(w.log).toEqual([]);
    expect(w.state()).toMatchObject({ showToast: true, errorMessage: MESSAGE_NO_LOGIN });
  });

  it('submit without user info sends nothing', async () => {
    const w = world();
    // `submit` has its own test for user info because it is also exported and can be called
    // without `takePicture`.
    await submit(null, 'ORGANIC-01', w.deps, w.emit);
    expect(w.log).toEqual([]);
    expect(w.state().errorMessage).toBe(MESSAGE_NO_LOGIN);
  });
});

describe('the photo confirmation\'s time limit', () => {
  // Fake timers let the tests step through the 15,000 ms limit without waiting; the real ones are
  // put back after each test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A photo write the database confirms or refuses only when the test says so. */
  function heldWrite() {
    let confirm: () => void = () => undefined;
    let refuse: () => void = () => undefined;
    const written = new Promise<void>((resolve, reject) => {
      confirm = resolve;
      // The refusal is an ordinary rejection, which `takePicture` turns into the outcome
      // `refused`.
      refuse = () => reject(new Error('permission_denied'));
    });
    // A promise runs its executor at once, so `confirm` and `refuse` are already the real ones
    // when this object is returned.
    return { written, confirm: () => confirm(), refuse: () => refuse() };
  }

  // Takes the flow to the point where the photo is written but not confirmed. `done` is returned
  // inside an object because an async function that returned the promise itself would wait for it,
  // and no test could then move the clock.
  async function photographed(write: ReturnType<typeof heldWrite>) {
    const w = world({ setValue: () => write.written });
    w.set({ showCamera: true });
    let kept: PhotoUpload | null = null;
    // The code is typed with blanks around it so that the join request can show the trimming; the
    // last argument catches the upload that a screen would keep.
    const done = takePicture(camera(), user, ' ORGANIC-01 ', w.deps, w.emit, (u) => (kept = u));
    // Advancing by zero runs the pending promise callbacks without using up any of the limit.
    await jest.advanceTimersByTimeAsync(0);
    return { w, done, kept: () => kept };
  }
  const camera = (): Camera => ({ ready: true, capture: () => Promise.resolve('QUJD') });

  it('waits up to the limit, then tells the photo is late and sends no join', async () => {
    const write = heldWrite();
    const { w, done } = await photographed(write);
    // At 14,999 ms the officer still sees the waiting view; the single millisecond added next
    // reaches 15,000 and ends the wait.
    await jest.advanceTimersByTimeAsync(PHOTO_CONFIRM_TIME_LIMIT_MS - 1);
    expect(visibleView(w.state())).toBe('waiting');
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(visibleView(w.state())).toBe('photoPending');
    expect(w.log.some((l) => l.startsWith('post'))).toBe(false);
  });

  it('a confirmation within the limit joins with the trimmed code', async () => {
    const write = heldWrite();
    const { w, done } = await photographed(write);
    // The confirmation arrives one millisecond before the limit, the latest moment at which the
    // first wait still leads to the join.
    await jest.advanceTimersByTimeAsync(PHOTO_CONFIRM_TIME_LIMIT_MS - 1);
    write.confirm();
    await done;
    expect(w.log).toContain('post http://127.0.0.1:8700//party/join/ORGANIC-01 {} Token tok-2');
    expect(w.deps.selectParty).toHaveBeenCalledWith(joined);
  });

  it('a late confirmation goes on to the join; waiting again has its own limit', async () => {
    const write = heldWrite();
    const { w, done, kept } = await photographed(write);
    await jest.advanceTimersByTimeAsync(PHOTO_CONFIRM_TIME_LIMIT_MS);
    await done;
    const upload = kept();
    // Besides failing the test clearly, the throw narrows the type, so `upload` can be used below
    // without null checks.
    if (upload === null) throw new Error('the upload was not handed over');

    // Waiting again: the waiting view, and late again after another full limit.
    w.emit({ type: 'photoWaitResumed' });
    // The second wait uses the same upload, so there is no new capture or write. It gets its own
    // 15,000 ms, which puts the clock at 30,000 in all.
    const again = awaitPhotoThenJoin(upload, user, 'ORGANIC-01', w.deps, w.emit);
    await jest.advanceTimersByTimeAsync(PHOTO_CONFIRM_TIME_LIMIT_MS);
    await again;
    expect(visibleView(w.state())).toBe('photoPending');

    write.confirm();
    // Both waits have already ended as late and will not act on the confirmation, so the join
    // depends on this call. `outcome` is still the original promise and now gives `confirmed`.
    await joinAfterLatePhoto(await upload.outcome, user, 'ORGANIC-01', w.deps, w.emit);
    expect(w.deps.selectParty).toHaveBeenCalledWith(joined);
  });

  it('a write refused after the limit ends on the form with the banner', async () => {
    const write = heldWrite();
    const { w, done, kept } = await photographed(write);
    await jest.advanceTimersByTimeAsync(PHOTO_CONFIRM_TIME_LIMIT_MS);
    await done;
    write.refuse();
    // The outcome resolves to a word even for a refused write, so this await does not throw.
    // Without a kept upload it would give undefined and fail the next line.
    const outcome = await kept()?.outcome;
    expect(outcome).toBe('refused');
    // The refusal takes the same route as a late confirmation but ends in a failure event, with no
    // join request and no group selected.
    await joinAfterLatePhoto('refused', user, 'ORGANIC-01', w.deps, w.emit);
    expect(visibleView(w.state())).toBe('form');
    expect(w.state()).toMatchObject({ showToast: true, errorMessage: MESSAGE_PHOTO_WRITE_FAILED });
    expect(w.deps.selectParty).not.toHaveBeenCalled();
  });
});
