/*
 * Runs withDefaultParty and runLogin against fake services and checks results, the order of calls
 * and the failure texts. The harness builds deps whose fakes write to one shared log and keep the
 * user info that was stored, so a test can compare the whole sequence or see how far a failed
 * login got. A failing step is simulated by overriding its dep with one that rejects, while the
 * other fakes let the login proceed up to that point.
 */
import { HttpError, MESSAGE_NETWORK, MESSAGE_TIMEOUT, messageForStatus } from '../platform/http';
import type { PartyRecord, UserInfo } from '../state/types';
import {
  MESSAGE_BAD_USER_INFO,
  MESSAGE_TOO_MANY_ATTEMPTS,
  MESSAGE_WRONG_CREDENTIALS,
  runLogin,
  withDefaultParty,
  type LoginDeps,
  type LoginStage,
} from './login';
import { MESSAGE_UNKNOWN_FAILURE } from './failureText';

const groupA: PartyRecord = { id: 1, name: 'กลุ่มเอ' };
const groupB: PartyRecord = { id: 2, name: 'กลุ่มบี' };

/**
 * Passes the shape check as it is. There is no party key unless extra brings one, which keeps an
 * absent party and a null party apart in the table below.
 */
function answer(extra: Partial<UserInfo> = {}): UserInfo {
  return { id: 7, username: 'officer', token: 'tok', firebaseToken: 'fb', parties: [], ...extra };
}

describe('default party', () => {
  const cases: Array<{ description: string; body: UserInfo; party: PartyRecord | null | undefined }> = [
    { description: 'empty list, no party: stays without a party', body: answer(), party: undefined },
    { description: 'A and B listed, party null: A', body: answer({ parties: [groupA, groupB], party: null }), party: groupA },
    { description: 'A and B listed, party absent: A', body: answer({ parties: [groupA, groupB] }), party: groupA },
    { description: 'party set: kept whatever the list holds', body: answer({ parties: [groupA], party: groupB }), party: groupB },
    { description: 'empty list, party null: stays null', body: answer({ party: null }), party: null },
  ];
  it.each(cases)('$description', ({ body, party }) => {
    // withDefaultParty must return a copy: this text is compared again after the call, so writing
    // the default group into the caller's object would fail the test.
    const before = JSON.stringify(body);
    expect(withDefaultParty(body).party).toEqual(party);
    expect(JSON.stringify(body)).toBe(before);
  });

  it.each<[string, unknown]>([
    ['no parties field', { id: 1, username: 'u', token: 't', firebaseToken: 'f' }],
    ['parties not a list', { id: 1, parties: 'x' }],
    ['no body', null],
    ['text body', 'ok'],
    ['no database token', { id: 1, username: 'u', token: 't', parties: [] }],
    ['a token that is not text', { id: 1, username: 'u', token: 't', firebaseToken: 7, parties: [] }],
    ['no user id', { username: 'u', token: 't', firebaseToken: 'f', parties: [] }],
    ['a group without a name', { id: 1, username: 'u', token: 't', firebaseToken: 'f', parties: [{ id: 1 }] }],
    ['a group that is no record', { id: 1, username: 'u', token: 't', firebaseToken: 'f', parties: ['กลุ่ม'] }],
    ['a chosen group that is no record', { id: 1, username: 'u', token: 't', firebaseToken: 'f', parties: [], party: 'x' }],
  ])('refuses a body with %s', (_d, body) => {
    // The call sits in an arrow function so that expect can catch the throw; the text makes sure
    // the shape check refused the body, not a TypeError from reading null.
    expect(() => withDefaultParty(body)).toThrow(MESSAGE_BAD_USER_INFO);
  });
});

/**
 * Make one per login: the fakes in deps fill log and stored while runLogin runs, so read them
 * after awaiting it.
 */
interface Harness {
  deps: LoginDeps;
  log: string[];
  stored: UserInfo[];
}

/**
 * The overrides are spread last and replace a fake whole, so a replaced step no longer writes to
 * the log. Leaving out body, or passing undefined, gives an answer with one group and no chosen
 * one, which is logged as "route home".
 */
function harness(overrides: Partial<LoginDeps> = {}, body: unknown = answer({ parties: [groupA] })): Harness {
  const log: string[] = [];
  const stored: UserInfo[] = [];
  const deps: LoginDeps = {
    serverUrl: 'http://127.0.0.1:8700/',
    post: jest.fn(<T>(url: string, data: unknown) => {
      log.push(`post ${url} ${JSON.stringify(data)}`);
      return Promise.resolve({ status: 200, data: body as T });
    }) as LoginDeps['post'],
    signInWithCustomToken: jest.fn((token: string) => {
      log.push(`signIn ${token}`);
      return Promise.resolve();
    }),
    authUser: (info) => {
      log.push('authUser');
      stored.push(info);
    },
    route: jest.fn((info: UserInfo) => {
      // The words home and party are the harness's own reading of info.party; the real choice of
      // screen is left to the route dep.
      log.push(`route ${info.party ? 'home' : 'party'}`);
      return Promise.resolve();
    }),
    onStage: (stage: LoginStage) => log.push(`stage ${stage}`),
    ...overrides,
  };
  return { deps, log, stored };
}

describe('one login', () => {
  it('runs request, sign-in, storing and routing in order, to a doubled-slash URL', async () => {
    const { deps, log, stored } = harness();
    const outcome = await runLogin({ username: 'officer', password: 'secret' }, deps);
    expect(outcome).toEqual({ ok: true, userInfo: { ...answer({ parties: [groupA] }), party: groupA } });
    // The sign-in has to come before authUser and route, and signedIn is reported only once it has
    // resolved. The address has two slashes because serverUrl ends with one and LOGIN_PATH starts
    // with one.
    expect(log).toEqual([
      'stage verifying',
      'post http://127.0.0.1:8700//firebase/velu/auth/ {"username":"officer","password":"secret"}',
      'stage connecting',
      'signIn fb',
      'stage signedIn',
      'authUser',
      'route home',
    ]);
    // Storing gets the info with the default group already filled in, though the answer named
    // none.
    expect(stored[0]?.party).toEqual(groupA);
  });

  it('sends the fields exactly as typed, empty or padded', async () => {
    const { deps, log } = harness();
    await runLogin({ username: '  officer ', password: '' }, deps);
    // Entry 0 is the verifying stage, so the request is entry 1.
    expect(log[1]).toBe('post http://127.0.0.1:8700//firebase/velu/auth/ {"username":"  officer ","password":""}');
  });

  it('routes a user without a group to the group-joining root', async () => {
    const { deps, log } = harness({}, answer());
    await runLogin({ username: 'newcomer', password: 'x' }, deps);
    expect(log.at(-1)).toBe('route party');
  });
});

describe('failed logins', () => {
  // The message expected for this error quotes its code, not its English text.
  const signInRefused = Object.assign(new Error('Firebase: Error (auth/invalid-custom-token).'), {
    code: 'auth/invalid-custom-token',
  });
  // Without overrides or body the harness defaults apply, so a row changes just the step it is
  // about. stored tells whether authUser had already run: that holds only for the routing failure,
  // because routing comes last and the storing is not undone. Of these rows only status 400 clears
  // the password.
  const cases: Array<{
    description: string;
    overrides?: Partial<LoginDeps>;
    body?: unknown;
    message: string;
    clearPassword: boolean;
    stored: boolean;
  }> = [
    {
      description: 'status 400: wrong credentials, password cleared',
      overrides: { post: () => Promise.reject(new HttpError(messageForStatus(400), 'status', 400)) },
      message: MESSAGE_WRONG_CREDENTIALS,
      clearPassword: true,
      stored: false,
    },
    {
      description: 'status 500: the client text, fields kept',
      overrides: { post: () => Promise.reject(new HttpError(messageForStatus(500), 'status', 500)) },
      message: messageForStatus(500),
      clearPassword: false,
      stored: false,
    },
    {
      description: 'time-out',
      overrides: { post: () => Promise.reject(new HttpError(MESSAGE_TIMEOUT, 'timeout')) },
      message: MESSAGE_TIMEOUT,
      clearPassword: false,
      stored: false,
    },
    {
      description: 'no connection',
      overrides: { post: () => Promise.reject(new HttpError(MESSAGE_NETWORK, 'network')) },
      message: MESSAGE_NETWORK,
      clearPassword: false,
      stored: false,
    },
    {
      description: 'a body without parties',
      body: { id: 1, username: 'u', token: 't', firebaseToken: 'f' },
      message: MESSAGE_BAD_USER_INFO,
      clearPassword: false,
      stored: false,
    },
    {
      description: 'the database sign-in refused',
      overrides: { signInWithCustomToken: () => Promise.reject(signInRefused) },
      message: 'ไม่สามารถเข้าสู่ระบบฐานข้อมูลได้ (auth/invalid-custom-token)',
      clearPassword: false,
      stored: false,
    },
    {
      // A programmer's message (English, from the navigation library) is not shown to the officer.
      description: 'routing failed after storing',
      overrides: { route: () => Promise.reject(new Error('navigator not ready')) },
      message: MESSAGE_UNKNOWN_FAILURE,
      clearPassword: false,
      stored: true,
    },
  ];
  it.each(cases)('$description', async ({ overrides, body, message, clearPassword, stored }) => {
    const h = harness(overrides, body);
    const outcome = await runLogin({ username: 'officer', password: 'secret' }, h.deps);
    expect(outcome).toEqual({ ok: false, message, clearPassword });
    expect(h.stored.length > 0).toBe(stored);
  });

  it('does not sign in when the request failed', async () => {
    const h = harness({ post: () => Promise.reject(new HttpError(messageForStatus(400), 'status', 400)) });
    await runLogin({ username: 'officer', password: 'bad' }, h.deps);
    expect(h.deps.signInWithCustomToken).not.toHaveBeenCalled();
    // A single entry proves that the login stopped at the request: the connecting stage is
    // reported only after an answer has come.
    expect(h.log).toEqual(['stage verifying']);
  });
});

describe('a user name locked after wrong passwords', () => {
  // The detail of a 429 answer is shown only when it is text with at least one Thai character.
  // "Too many attempts" has none and an undefined body has no detail, so both fall back to the
  // app's own message.
  it.each([
    { description: "the service's Thai words", data: { detail: 'ใส่รหัสผ่านผิดหลายครั้ง กรุณาลองใหม่ในอีก 15 นาที' }, message: 'ใส่รหัสผ่านผิดหลายครั้ง กรุณาลองใหม่ในอีก 15 นาที' },
    { description: 'words that are not Thai', data: { detail: 'Too many attempts' }, message: MESSAGE_TOO_MANY_ATTEMPTS },
    { description: 'no body', data: undefined, message: MESSAGE_TOO_MANY_ATTEMPTS },
  ])('shows $description and clears the password', async ({ data, message }) => {
    const outcome = await runLogin(
      { username: 'officer', password: 'x' },
      {
        serverUrl: 'http://127.0.0.1:8700/',
        post: () => Promise.reject(new HttpError(messageForStatus(429), 'status', 429, data)),
        signInWithCustomToken: () => Promise.resolve(),
        authUser: () => undefined,
        route: () => Promise.resolve(),
        onStage: () => undefined,
      },
    );
    expect(outcome).toEqual({ ok: false, message, clearPassword: true });
  });
});
