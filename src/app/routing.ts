import type { RootState } from '../state/types';
import { hasParty } from '../state/userInfo';

export type RootChoice = 'login' | 'home' | 'party';

/**
 * Which root follows from the restored state. Only an explicit null from the database client
 * means nobody is signed in; `undefined` (no answer) leaves the decision to the state.
 */
export function chooseRoot(state: Pick<RootState, 'authenticate'>, currentUser: unknown): RootChoice {
  if (currentUser === null) return 'login';
  const info = state.authenticate.userInfo;
  if (info === undefined || info === null) return 'login';
  return hasParty(info) ? 'home' : 'party';
}
