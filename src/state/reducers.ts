/*
 * Computes the next value of each of the five state slices from the current one and an action. The
 * reducers are pure and independent: each switches on the action type, builds new objects for its
 * changes, and answers a logout with a shared initial object. Farmers and audits are matched by
 * `key` within a list, while form definitions sit in an object under theirs. The record at the end
 * hands all five to the store, and its property names become the names of the slices.
 */
import * as T from './actionTypes';
import type {
  AnyAction,
  AuditsState,
  AuthenticateState,
  FarmersState,
  FormsState,
  ReRenderState,
  UserInfo,
} from './types';

/*
 * Hand-written reducers: the action type texts are fixed by the stored data and the peers.
 * A reducer returns its very slice object for any action it does not handle, so readers can
 * detect change by identity.
 */

export const initialAuthenticate: AuthenticateState = {};
export const initialFarmers: FarmersState = { data: [], loadingFinish: false };
export const initialForms: FormsState = { definitions: {} };
export const initialReRender: ReRenderState = { serial: 0, ids: [] };
export const initialAudits: AuditsState = { data: [] };

/* Action fields are read loosely: the store also receives actions of its own (restore). */
type Fields = AnyAction & Record<string, unknown>;

/**
 * Payloads arrive unchecked, so null or a plain value gives undefined here instead of throwing.
 */
function keyOf(record: unknown): unknown {
  return record !== null && typeof record === 'object' ? (record as { key?: unknown }).key : undefined;
}

export function authenticate(state: AuthenticateState = initialAuthenticate, action: Fields): AuthenticateState {
  switch (action.type) {
    case T.SET_USER_INFO:
      return { ...state, userInfo: action.userInfo as UserInfo };
    case T.SET_USER_PARTY:
      // A missing userInfo counts as empty, so the result then holds only `party`.
      return { ...state, userInfo: { ...(state.userInfo ?? {}), party: action.party as UserInfo['party'] } };
    case T.LOGOUT:
      return initialAuthenticate;
    default:
      return state;
  }
}

export function farmers(state: FarmersState = initialFarmers, action: Fields): FarmersState {
  switch (action.type) {
    case T.FETCH_FARMERS_SUCCESS:
      return { ...state, data: action.data as FarmersState['data'], loadingFinish: true };
    case T.NO_FARMER_FOUND:
      return { ...state, data: [], loadingFinish: true };
    case T.ADD_FARMER:
      return { ...state, data: [...state.data, action.payload as FarmersState['data'][number]], loadingFinish: true };
    case T.UPD_FARMER:
      return {
        ...state,
        data: state.data.map((f) =>
          f.key === action.key ? { ...f, title: action.title, subTitle: action.subTitle, data: action.data } : f,
        ),
        loadingFinish: true,
      };
    case T.REPLACE_FARMER: {
      const farmer = action.farmer as FarmersState['data'][number];
      const key = keyOf(farmer);
      // An unknown key replaces no entry, yet the slice and its list are still new objects.
      // loadingFinish stays as it was, unlike in the cases above.
      return { ...state, data: state.data.map((f) => (f.key === key ? farmer : f)) };
    }
    case T.CLEAR_FARMERS:
      return { ...state, data: [] };
    case T.LOGOUT:
      return initialFarmers;
    default:
      return state;
  }
}

export function forms(state: FormsState = initialForms, action: Fields): FormsState {
  switch (action.type) {
    case T.ADD_FORM:
    case T.UPD_FORM:
      return {
        ...state,
        definitions: { ...state.definitions, [String(action.key)]: action.payload as FormsState['definitions'][string] },
      };
    case T.DEL_FORM: {
      // Copies every definition except the one under this key and leaves the old object untouched.
      // String() makes a numeric key such as 5 match the property "5".
      const { [String(action.key)]: _removed, ...rest } = state.definitions;
      return { ...state, definitions: rest };
    }
    case T.LOGOUT:
      return initialForms;
    default:
      return state;
  }
}

function noticeIds(action: Fields): readonly string[] {
  // Anything but an array gives no ids, and entries that are not texts are dropped: ['q2', 7,
  // null] becomes ['q2'].
  return Array.isArray(action.ids) ? action.ids.filter((id): id is string => typeof id === 'string') : [];
}

/** Keeps only the latest notice: its cost does not depend on how many questions the form has. */
export function reRender(state: ReRenderState = initialReRender, action: Fields): ReRenderState {
  switch (action.type) {
    case T.RE_RENDER:
      return { serial: state.serial + 1, ids: noticeIds(action) };
    case T.CLEAR_RE_RENDER:
    case T.LOGOUT:
      // Serial 0 means no notice since the last reset, so the same object goes back and readers
      // see no change.
      return state.serial === 0 ? state : initialReRender;
    default:
      return state;
  }
}

export function audits(state: AuditsState = initialAudits, action: Fields): AuditsState {
  switch (action.type) {
    case T.ADD_AUDIT: {
      const payload = action.payload as AuditsState['data'][number];
      const key = keyOf(payload);
      // A repeated save of one form carries the key made for it: the entry is replaced, not doubled.
      if (key !== undefined && state.data.some((a) => a.key === key)) {
        return { ...state, data: state.data.map((a) => (a.key === key ? payload : a)) };
      }
      return { ...state, data: [...state.data, payload] };
    }
    case T.UPD_AUDIT: {
      const payload = action.payload as AuditsState['data'][number];
      const key = keyOf(payload);
      // Unlike ADD_AUDIT, an unknown key adds nothing here.
      return { ...state, data: state.data.map((a) => (a.key === key ? payload : a)) };
    }
    case T.DEL_AUDIT:
      // The search comes first because filter builds a new array even when it removes nothing;
      // without it, deleting an unlisted key would look like a change and cause a save.
      return state.data.some((a) => a.key === action.key) ? { ...state, data: state.data.filter((a) => a.key !== action.key) } : state;
    case T.LOGOUT:
      return initialAudits;
    default:
      return state;
  }
}

export const reducers = { authenticate, farmers, forms, reRender, audits };
