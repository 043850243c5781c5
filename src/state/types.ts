import type * as T from './actionTypes';
import type { StoreServices } from './services';

/** A group ("party") the user belongs to. Fields the app does not read are kept unchanged. */
export interface PartyRecord {
  id: number | string;
  name: string;
  [extra: string]: unknown;
}

/** The login answer, stored whole. */
export interface UserInfo {
  id: number | string;
  username: string;
  token: string;
  firebaseToken: string;
  parties: PartyRecord[];
  party?: PartyRecord | null;
  [extra: string]: unknown;
}

/** A record as loaded from the database, carrying its database key. */
export interface KeyedRecord {
  key: string;
  [field: string]: unknown;
}

export type FarmerRecord = KeyedRecord;

/**
 * An internal audit as written to the database, fields in the order in which they are built.
 * A follow-up has no `landKey` and no `landNo`.
 */
export interface AuditRecord {
  title: string;
  ts: number;
  formName: string;
  formRef: string;
  subTitle: string;
  farmerRef: string;
  farmerTitle: string;
  farmerSubTitle: string;
  farmerKey: string;
  landKey?: string;
  landNo?: unknown;
  auditUsername: string;
  auditPartyName: string;
  auditPartyId: number | string;
  auditType: string;
  data: Record<string, unknown>;
}

/**
 * An audit in the store: the record plus its database key. `data` is absent once the audit
 * was restored from the saved copy, which keeps only `score` of the answers (the answers are
 * read back from the database). `notSent` holds until the server has confirmed both copies of
 * the latest write; `sendFailed` tells that it refused one.
 */
export interface StoredAudit extends Omit<AuditRecord, 'data'> {
  key: string;
  data?: Record<string, unknown>;
  score?: number;
  notSent?: boolean;
  /** The server refused a write of this audit. */
  sendFailed?: boolean;
}

/** A form definition as stored; its detailed type lives with the form engine. */
export type StoredFormDefinition = Record<string, unknown>;

export interface AuthenticateState {
  userInfo?: UserInfo | Partial<UserInfo>;
}

export interface FarmersState {
  data: FarmerRecord[];
  loadingFinish: boolean;
}

export interface FormsState {
  definitions: Record<string, StoredFormDefinition>;
}

/**
 * The latest re-render notice: the ids of the questions whose display depends on the answer
 * just stored. Only the last notice is kept, so a change costs the same on any size of form;
 * `serial` numbers the notices (0: none since the form opened or the user logged in).
 */
export interface ReRenderState {
  serial: number;
  ids: readonly string[];
}

export interface AuditsState {
  data: StoredAudit[];
}

export interface RootState {
  authenticate: AuthenticateState;
  farmers: FarmersState;
  forms: FormsState;
  reRender: ReRenderState;
  audits: AuditsState;
}

export type AppAction =
  | { type: typeof T.LOGOUT }
  | { type: typeof T.SET_USER_INFO; userInfo: UserInfo }
  | { type: typeof T.SET_USER_PARTY; party: PartyRecord }
  | { type: typeof T.FETCH_FARMERS_SUCCESS; data: FarmerRecord[] }
  | { type: typeof T.ADD_FARMER; payload: FarmerRecord }
  | { type: typeof T.UPD_FARMER; key: string; title: unknown; subTitle: unknown; data: unknown }
  | { type: typeof T.NO_FARMER_FOUND }
  | { type: typeof T.REPLACE_FARMER; farmer: FarmerRecord }
  | { type: typeof T.CLEAR_FARMERS }
  | { type: typeof T.ADD_AUDIT; payload: StoredAudit }
  | { type: typeof T.UPD_AUDIT; payload: StoredAudit }
  | { type: typeof T.DEL_AUDIT; key: string }
  | { type: typeof T.ONLINE_MODE }
  | { type: typeof T.OFFLINE_MODE }
  | { type: typeof T.RE_RENDER; ids: readonly string[] }
  | { type: typeof T.CLEAR_RE_RENDER }
  | { type: typeof T.UI_START_LOADING }
  | { type: typeof T.UI_STOP_LOADING }
  | { type: typeof T.ADD_FORM; key: string; payload: StoredFormDefinition }
  | { type: typeof T.UPD_FORM; key: string; payload: StoredFormDefinition }
  | { type: typeof T.DEL_FORM; key: string; payload?: StoredFormDefinition };

/** Any action the store sees: ours, or one of the store's own (restore, persist). */
export interface AnyAction {
  type: string;
  [field: string]: unknown;
}

export type GetState = () => RootState;
/** A thunk: it receives the services the app was built with (features name the ones they need). */
export type AsyncAction<R = unknown, S extends StoreServices = StoreServices> = (dispatch: AppDispatch, getState: GetState, services: S) => R;
export interface AppDispatch {
  <A extends AppAction>(action: A): A;
  <R, S extends StoreServices>(action: AsyncAction<R, S>): R;
}
