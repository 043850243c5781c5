/*
 * Drives the five slice reducers as plain functions, without a store, and pins both the value and
 * the identity of what they return. A table gives a state, an action and the slices expected to
 * change; the runner applies the action and requires a new object for each listed slice and the
 * very same object for each of the others. Identity matters because the store decides whether to
 * save by comparing slice references. Separate checks pin the action type texts, the initial
 * state, the numbering of re-render notices and the action types that no slice reacts to.
 */
import * as T from './actionTypes';
import { audits, authenticate, farmers, forms, reducers, reRender } from './reducers';
import { storedAudit } from '../testing/auditFixtures';
import type { AnyAction, RootState } from './types';

const farmerA = { key: 'a', title: 'นายเอ' };
const farmerB = { key: 'b', title: 'นางบี' };

/**
 * Passing undefined makes each reducer fall back to its default parameter, and the unknown type
 * sends it to its default branch, so the slices are the exported initial objects themselves.
 */
function initial(): RootState {
  const probe = { type: '@@init' };
  return {
    authenticate: authenticate(undefined, probe),
    farmers: farmers(undefined, probe),
    forms: forms(undefined, probe),
    reRender: reRender(undefined, probe),
    audits: audits(undefined, probe),
  };
}

/**
 * The wrapper object is new on every call, even when nothing changed, so only the slices inside it
 * can be compared by identity.
 */
function reduce(state: RootState, action: AnyAction): RootState {
  return {
    authenticate: reducers.authenticate(state.authenticate, action),
    farmers: reducers.farmers(state.farmers, action),
    forms: reducers.forms(state.forms, action),
    reRender: reducers.reRender(state.reRender, action),
    audits: reducers.audits(state.audits, action),
  };
}

/**
 * Every slice differs from its initial value, so a logout has something to reset in each. The
 * serial of 3 is why the next notice in the table is numbered 4. Many cases share this object or
 * spread it, so a reducer that modified it in place would spoil the cases after it.
 */
const filled: RootState = {
  authenticate: { userInfo: { id: 1, username: 'u', token: 't', firebaseToken: 'f', parties: [], party: null } },
  farmers: { data: [farmerA], loadingFinish: true },
  forms: { definitions: { land: { title: 'แปลง' } } },
  reRender: { serial: 3, ids: ['q1'] },
  audits: { data: [storedAudit('x1', { data: { score: 1 } })] },
};

describe('action type texts', () => {
  // Each pair holds the name of an export and its value. The other tests go through the constants,
  // so a changed value would slip past them and fail only here.
  it.each([
    ['LOGOUT', 'logout'],
    ['SET_USER_INFO', 'set_user_info'],
    ['SET_USER_PARTY', 'set_user_party'],
    ...[
      'FETCH_FARMERS_SUCCESS', 'ADD_FARMER', 'UPD_FARMER', 'NO_FARMER_FOUND', 'REPLACE_FARMER', 'CLEAR_FARMERS',
      'ADD_AUDIT', 'UPD_AUDIT', 'DEL_AUDIT', 'ONLINE_MODE', 'OFFLINE_MODE', 'RE_RENDER', 'CLEAR_RE_RENDER', 'UI_START_LOADING', 'UI_STOP_LOADING',
      'ADD_FORM', 'UPD_FORM', 'DEL_FORM',
    ].map((n) => [n, n]),
  ])('%s is "%s"', (constant, text) => {
    // The cast lets a runtime text index the module; a constant that is not exported reads as
    // undefined and fails the comparison.
    expect((T as Record<string, string>)[constant]).toBe(text);
  });
});

describe('initial state', () => {
  it('has the five slices at their initial values', () => {
    // loadingFinish tells two empty lists apart: false here means nothing has been loaded yet,
    // while NO_FARMER_FOUND gives an empty list with true.
    expect(initial()).toEqual({
      authenticate: {},
      farmers: { data: [], loadingFinish: false },
      forms: { definitions: {} },
      reRender: { serial: 0, ids: [] },
      audits: { data: [] },
    });
  });
});

type Slice = keyof RootState;
/**
 * A slice named in `changed` must come back as a new object with that content; a slice left out
 * must come back as the same object. Listing a slice with its old content is therefore meaningful:
 * DEL_FORM of a missing key copies the slice although nothing in it differs.
 */
interface Case {
  description: string;
  before: RootState;
  action: AnyAction;
  changed: Partial<RootState>;
}

/**
 * The rows also pin where similar actions part. From the same two farmers with loadingFinish
 * false, UPD_FARMER ends with true and REPLACE_FARMER leaves it false. ADD_FARMER with a key
 * already present gives two entries of that key, whereas ADD_AUDIT with a listed key keeps the
 * count at two and swaps the entry at its old position.
 */
const cases: Case[] = [
  {
    description: 'SET_USER_INFO stores the user info',
    before: initial(),
    action: { type: T.SET_USER_INFO, userInfo: filled.authenticate.userInfo },
    changed: { authenticate: filled.authenticate },
  },
  {
    description: 'SET_USER_PARTY copies the user info with the party',
    before: filled,
    action: { type: T.SET_USER_PARTY, party: { id: 7, name: 'กลุ่ม' } },
    changed: { authenticate: { userInfo: { ...filled.authenticate.userInfo, party: { id: 7, name: 'กลุ่ม' } } } },
  },
  {
    description: 'SET_USER_PARTY without user info gives a user info holding only the party',
    before: initial(),
    action: { type: T.SET_USER_PARTY, party: { id: 7, name: 'กลุ่ม' } },
    changed: { authenticate: { userInfo: { party: { id: 7, name: 'กลุ่ม' } } } },
  },
  {
    description: 'LOGOUT resets every slice, the re-render notices too',
    before: filled,
    action: { type: T.LOGOUT },
    changed: {
      authenticate: {},
      farmers: { data: [], loadingFinish: false },
      forms: { definitions: {} },
      reRender: { serial: 0, ids: [] },
      audits: { data: [] },
    },
  },
  {
    description: 'FETCH_FARMERS_SUCCESS replaces the list and marks it loaded',
    before: initial(),
    action: { type: T.FETCH_FARMERS_SUCCESS, data: [farmerB] },
    changed: { farmers: { data: [farmerB], loadingFinish: true } },
  },
  {
    description: 'NO_FARMER_FOUND empties the list and marks it loaded',
    before: filled,
    action: { type: T.NO_FARMER_FOUND },
    changed: { farmers: { data: [], loadingFinish: true } },
  },
  {
    description: 'ADD_FARMER appends without a key check',
    before: filled,
    action: { type: T.ADD_FARMER, payload: farmerA },
    changed: { farmers: { data: [farmerA, farmerA], loadingFinish: true } },
  },
  {
    description: 'UPD_FARMER replaces title, subTitle and data of the matching key',
    before: { ...filled, farmers: { data: [farmerA, farmerB], loadingFinish: false } },
    action: { type: T.UPD_FARMER, key: 'b', title: 'ใหม่', subTitle: 'ส', data: { x: 1 } },
    changed: {
      farmers: { data: [farmerA, { key: 'b', title: 'ใหม่', subTitle: 'ส', data: { x: 1 } }], loadingFinish: true },
    },
  },
  {
    description: 'REPLACE_FARMER replaces in place and keeps loadingFinish',
    before: { ...filled, farmers: { data: [farmerA, farmerB], loadingFinish: false } },
    action: { type: T.REPLACE_FARMER, farmer: { key: 'a', title: 'แทน' } },
    changed: { farmers: { data: [{ key: 'a', title: 'แทน' }, farmerB], loadingFinish: false } },
  },
  {
    description: 'REPLACE_FARMER with an unknown key keeps the content and does not set loadingFinish',
    before: { ...filled, farmers: { data: [farmerA], loadingFinish: false } },
    action: { type: T.REPLACE_FARMER, farmer: { key: 'zz' } },
    changed: { farmers: { data: [farmerA], loadingFinish: false } },
  },
  {
    description: 'CLEAR_FARMERS empties the list and keeps loadingFinish',
    before: filled,
    action: { type: T.CLEAR_FARMERS },
    changed: { farmers: { data: [], loadingFinish: true } },
  },
  {
    description: 'ADD_FORM sets the definition under its key',
    before: filled,
    action: { type: T.ADD_FORM, key: 'crop', payload: { title: 'พืช' } },
    changed: { forms: { definitions: { land: { title: 'แปลง' }, crop: { title: 'พืช' } } } },
  },
  {
    description: 'UPD_FORM replaces the definition under its key',
    before: filled,
    action: { type: T.UPD_FORM, key: 'land', payload: { title: 'แปลงใหม่' } },
    changed: { forms: { definitions: { land: { title: 'แปลงใหม่' } } } },
  },
  {
    description: 'DEL_FORM removes the key and ignores the payload',
    before: filled,
    action: { type: T.DEL_FORM, key: 'land', payload: { title: 'อื่น' } },
    changed: { forms: { definitions: {} } },
  },
  {
    description: 'DEL_FORM of a missing key keeps the content',
    before: filled,
    action: { type: T.DEL_FORM, key: 'none' },
    changed: { forms: { definitions: { land: { title: 'แปลง' } } } },
  },
  {
    description: 'RE_RENDER keeps only the latest notice, numbered one past the last',
    before: filled,
    action: { type: T.RE_RENDER, ids: ['q2', 'q3'] },
    changed: { reRender: { serial: 4, ids: ['q2', 'q3'] } },
  },
  {
    description: 'RE_RENDER drops ids that are not texts',
    before: filled,
    action: { type: T.RE_RENDER, ids: ['q2', 7, null] },
    changed: { reRender: { serial: 4, ids: ['q2'] } },
  },
  {
    description: 'CLEAR_RE_RENDER forgets the notices',
    before: filled,
    action: { type: T.CLEAR_RE_RENDER },
    changed: { reRender: { serial: 0, ids: [] } },
  },
  {
    description: 'ADD_AUDIT appends',
    before: filled,
    action: { type: T.ADD_AUDIT, payload: storedAudit('x2') },
    changed: { audits: { data: [storedAudit('x1', { data: { score: 1 } }), storedAudit('x2')] } },
  },
  {
    description: 'ADD_AUDIT with a key already listed replaces that entry in place',
    before: { ...filled, audits: { data: [storedAudit('x1'), storedAudit('x2')] } },
    action: { type: T.ADD_AUDIT, payload: storedAudit('x1', { data: { score: 5 } }) },
    changed: { audits: { data: [storedAudit('x1', { data: { score: 5 } }), storedAudit('x2')] } },
  },
  {
    description: 'UPD_AUDIT replaces the audit with the same key',
    before: filled,
    action: { type: T.UPD_AUDIT, payload: storedAudit('x1', { data: { score: 9 } }) },
    changed: { audits: { data: [storedAudit('x1', { data: { score: 9 } })] } },
  },
  {
    description: 'DEL_AUDIT takes the audit with the key out of the list',
    before: { ...filled, audits: { data: [storedAudit('x1'), storedAudit('x2')] } },
    action: { type: T.DEL_AUDIT, key: 'x1' },
    changed: { audits: { data: [storedAudit('x2')] } },
  },
];

describe('reducer transitions', () => {
  it.each(cases)('$description; other slices stay the same objects', ({ before, action, changed }) => {
    // The copy has to be taken before the reducers run, as it is the only record of the original
    // content. JSON drops fields that are undefined, which does no harm because toEqual treats
    // them as missing.
    const frozen = JSON.parse(JSON.stringify(before)) as RootState;
    const after = reduce(before, action);
    for (const slice of Object.keys(after) as Slice[]) {
      if (slice in changed) {
        expect(after[slice]).toEqual(changed[slice]);
        // Equal content is not enough: a reducer that modified its slice and returned it could
        // pass the line above, but it fails here.
        expect(after[slice]).not.toBe(before[slice]);
      } else {
        // A needless copy would have equal content and still count as a change; for authenticate,
        // forms or audits it would make the store write its saved copy again.
        expect(after[slice]).toBe(before[slice]);
      }
    }
    // never modified in place
    expect(before).toEqual(frozen);
  });

  it('numbers RE_RENDER notices from 1, and a state without notices stays the same object when cleared', () => {
    const once = reRender(undefined, { type: T.RE_RENDER, ids: ['q'] });
    expect(once).toEqual({ serial: 1, ids: ['q'] });
    // The serial grows even when the ids repeat, so two notices for 'q' get 1 and then 2 and can
    // be told apart.
    expect(reRender(once, { type: T.RE_RENDER, ids: ['q'] })).toEqual({ serial: 2, ids: ['q'] });
    const empty = reRender(undefined, { type: '@@init' });
    // At serial 0 there is nothing to clear, and toBe would fail on a freshly built object with
    // the same content.
    expect(reRender(empty, { type: T.CLEAR_RE_RENDER })).toBe(empty);
    expect(reRender(empty, { type: T.LOGOUT })).toBe(empty);
  });

  // No slice reducer has a case for these types, so each falls through to the default branches.
  // 'persist/RESTORE' belongs here because the store's root reducer merges the restored slices
  // itself, after the slice reducers have run.
  it.each([T.ONLINE_MODE, T.OFFLINE_MODE, T.UI_START_LOADING, T.UI_STOP_LOADING, 'persist/RESTORE', 'other'])(
    '%s leaves every slice the same object',
    (type) => {
      const after = reduce(filled, { type });
      for (const slice of Object.keys(after) as Slice[]) expect(after[slice]).toBe(filled[slice]);
    },
  );
});
