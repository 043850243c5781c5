/** A user with a group goes home; the others join one first. */
export function hasParty(info: { party?: unknown }): boolean {
  return info.party !== undefined && info.party !== null;
}
