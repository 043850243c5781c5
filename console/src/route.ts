/**
 * The console's addresses, kept in the hash so the account service serves one page:
 *   #/g/{groupId}/register | /farmers/{farmerKey} | /audits | /audits/{farmerKey}/{auditKey}
 *   | /coverage | /export | /members | /forms ;  #/groups (admin)
 */
export type Page = 'register' | 'farmer' | 'audits' | 'audit' | 'coverage' | 'export' | 'members' | 'forms';

export type Route =
  | { page: 'home' }
  | { page: 'groups' }
  | { page: Page; groupId: number; farmerKey?: string; auditKey?: string };

export function parseRoute(hash: string): Route {
  // Empty parts are dropped, so "#/g//7/" reads as g, 7. Splitting comes before decoding, so a key
  // holding "a%2Fb" stays one part and becomes "a/b".
  const parts = hash.replace(/^#\/?/, '').split('/').filter((p) => p !== '').map((p) => {
    try {
      return decodeURIComponent(p);
    } catch {
      // A malformed escape such as "%" makes decodeURIComponent throw; the raw text is kept, so a
      // badly typed address still gives a route.
      return p;
    }
  });
  if (parts[0] === 'groups') return { page: 'groups' };
  // A group id is one to ten digits with no leading zero: "7" passes, "0" and "07" lead home.
  if (parts[0] !== 'g' || parts[1] === undefined || !/^[1-9][0-9]{0,9}$/.test(parts[1])) return { page: 'home' };
  const groupId = Number(parts[1]);
  const [, , section, first, second] = parts;
  if (section === 'farmers' && first !== undefined) return { page: 'farmer', groupId, farmerKey: first };
  if (section === 'audits' && first !== undefined && second !== undefined) return { page: 'audit', groupId, farmerKey: first, auditKey: second };
  // The two pages that need keys are left out: "#/g/7/farmers" falls back to the register,
  // "#/g/7/audits/x" to the audit list.
  const simple: Page[] = ['register', 'audits', 'coverage', 'export', 'members', 'forms'];
  const page = simple.find((p) => p === section) ?? 'register';
  return { page, groupId };
}

export const hrefOf = {
  page: (groupId: number, page: Page) => `#/g/${groupId}/${page}`,
  farmer: (groupId: number, farmerKey: string) => `#/g/${groupId}/farmers/${encodeURIComponent(farmerKey)}`,
  audit: (groupId: number, farmerKey: string, auditKey: string) => `#/g/${groupId}/audits/${encodeURIComponent(farmerKey)}/${encodeURIComponent(auditKey)}`,
};
