import * as T from './actionTypes';
import type { AppAction, UserInfo } from './types';

export const authUser = (userInfo: UserInfo): AppAction => ({ type: T.SET_USER_INFO, userInfo });

/** One notice for one change: every question that depends on it is judged again. */
export const reRender = (ids: readonly string[]): AppAction => ({ type: T.RE_RENDER, ids });

/** Forgets the notices, when a form closes. */
export const clearReRender = (): AppAction => ({ type: T.CLEAR_RE_RENDER });
