import * as T from './actionTypes';
import type { AppAction, UserInfo } from './types';

export const authUser = (userInfo: UserInfo): AppAction => ({ type: T.SET_USER_INFO, userInfo });

export const reRender = (id: string): AppAction => ({ type: T.RE_RENDER, id });
