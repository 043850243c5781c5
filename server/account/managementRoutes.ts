import type { AccountActions, Outcome } from './accountActions';
import type { StoredUser } from './accountStore';

/**
 * The management API's routes (JSON; the session token in the Authorization header):
 *
 *   GET   /manage/users                       users the caller may manage
 *   POST  /manage/users                       {username, password, role, groups}
 *   POST  /manage/users/{id}/password         {password}
 *   POST  /manage/users/{id}/disabled         {disabled}
 *   GET   /manage/groups                      groups the caller runs
 *   POST  /manage/groups                      {name, joinCode, openForJoining, capacity}
 *   PATCH /manage/groups/{id}                 {name?, openForJoining?, capacity?}
 *   POST  /manage/groups/{id}/join-code       {joinCode?}: a new code (random when left out)
 *   GET   /manage/groups/{id}/members         members with their ID-card photo
 *   POST  /manage/groups/{id}/members         {username}
 *   DELETE /manage/groups/{id}/members/{userId}
 *   GET   /manage/actions                     the log of management actions (admins)
 */
export async function managementRoute(
  actions: AccountActions,
  user: StoredUser,
  method: string,
  path: string,
  input: Record<string, unknown>,
): Promise<Outcome | null> {
  const parts = path.replace(/\/$/, '').split('/').slice(2);
  const id = (text: string | undefined): number => (text !== undefined && /^[1-9][0-9]{0,9}$/.test(text) ? Number(text) : -1);
  const [kind, first, second, third] = parts;
  const route = `${method} ${kind ?? ''}${first === undefined ? '' : '/:id'}${second === undefined ? '' : `/${second}`}${third === undefined ? '' : '/:id'}`;
  switch (route) {
    case 'GET users':
      return actions.listUsers(user);
    case 'POST users':
      return actions.createUser(user, input);
    case 'POST users/:id/password':
      return actions.setPassword(user, id(first), input);
    case 'POST users/:id/disabled':
      return actions.setDisabled(user, id(first), input);
    case 'GET groups':
      return actions.listGroups(user);
    case 'POST groups':
      return actions.createGroup(user, input);
    case 'PATCH groups/:id':
      return actions.changeGroup(user, id(first), input);
    case 'POST groups/:id/join-code':
      return actions.rotateJoinCode(user, id(first), input);
    case 'GET groups/:id/members':
      return actions.listMembers(user, id(first));
    case 'POST groups/:id/members':
      return actions.addMember(user, id(first), input.username);
    case 'DELETE groups/:id/members/:id':
      return actions.removeMember(user, id(first), id(third));
    case 'GET actions':
      return actions.listActions(user);
    default:
      return null;
  }
}
