import { compareKeys as compareChildKeys } from '../../src/data/tree/keyOrder';

/**
 * The database's order of keys. Clients bound queries with two names that no key can take
 * (brackets are not allowed in keys): [MIN_NAME] before every key and [MAX_NAME] after.
 */
export const MIN_NAME = '[MIN_NAME]';
export const MAX_NAME = '[MAX_NAME]';

/** The app's own order of child keys, with the two bounds around every key. */
export function compareKeys(a: string, b: string): number {
  if (a === b) return 0;
  if (a === MIN_NAME || b === MAX_NAME) return -1;
  if (b === MIN_NAME || a === MAX_NAME) return 1;
  return compareChildKeys(a, b);
}
