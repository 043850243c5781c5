/*
 * Checks `chooseRoot` case by case, above all the difference between a null user, which forces the
 * login, and an undefined one, which leaves the saved state to decide.
 */
import { chooseRoot } from './routing';

const party = { id: 1, name: 'กลุ่ม' };
/**
 * `extra` is spread last, so a case can add `party`, set it to null or leave the field out
 * altogether.
 */
const info = (extra: object) => ({ id: 1, username: 'u', token: 't', firebaseToken: 'f', parties: [], ...extra });

describe('chooseRoot', () => {
  it.each([
    { description: 'nothing saved', state: {}, user: undefined, root: 'login' },
    { description: 'user info but nobody signed in to the database', state: { userInfo: info({ party }) }, user: null, root: 'login' },
    { description: 'no user info although signed in', state: {}, user: { uid: 'x' }, root: 'login' },
    { description: 'user info set to null', state: { userInfo: null }, user: { uid: 'x' }, root: 'login' },
    { description: 'party null', state: { userInfo: info({ party: null }) }, user: { uid: 'x' }, root: 'party' },
    { description: 'no party field', state: { userInfo: info({}) }, user: { uid: 'x' }, root: 'party' },
    { description: 'a party', state: { userInfo: info({ party }) }, user: { uid: 'x' }, root: 'home' },
    { description: 'a party, client gives no value at all', state: { userInfo: info({ party }) }, user: undefined, root: 'home' },
  ])('$description → $root', ({ state, user, root }) => {
    // The cast lets cases pass partial or null user info that the state's type would not accept.
    expect(chooseRoot({ authenticate: state as never }, user)).toBe(root);
  });
});
