import { LOGOUT, SET_USER_PARTY } from './actionTypes';
import type { AsyncAction, PartyRecord } from './types';

export { authUser } from './actions';

/** Sets the user's group and builds the home root. */
export function selectParty(party: PartyRecord): AsyncAction<void> {
  return (dispatch, _getState, { roots }) => {
    dispatch({ type: SET_USER_PARTY, party });
    roots.startHomeScreen();
  };
}

/** Login root first, then the slices back to their initial values, then the database sign-out. */
export function logout(): AsyncAction<Promise<void>> {
  return async (dispatch, _getState, { roots, auth }) => {
    await roots.startLoginScreen();
    dispatch({ type: LOGOUT });
    await auth.signOut();
  };
}
