/*
 * Checks that a node address in text form is turned back into its database path. A table of
 * addresses covers the parsing and decoding rules, and farmer paths sent through the in-memory
 * database's nodeUrl must come back unchanged.
 */
import { MemoryDatabase } from '../testing/memoryDatabase';
import { extractPathFromDBUrl } from './extractPathFromDBUrl';
import { farmerPath } from './paths';

describe('extractPathFromDBUrl', () => {
  // %E0%B8 alone is an unfinished UTF-8 sequence, so decoding throws and the segment stays; %2F
  // stays because its slash would split one key into two.
  it.each([
    ['https://demo.firebaseio.com/parties/1/farmers/k1', '/parties/1/farmers/k1'],
    ['http://127.0.0.1:9000/parties/1/farmers/k1?ns=demo-organic', '/parties/1/farmers/k1'],
    ['https://host/a/b#frag', '/a/b'],
    ['https://host//parties/1', '/parties/1'],
    ['//host/x/y', '/x/y'],
    ['/parties/1/farmers/k1', '/parties/1/farmers/k1'],
    ['no slashes at all', 'no slashes at all'],
    ['https://host', 'https://host'],
    ['https://host/parties/%E0%B8%81%20%E0%B8%82/farmers/k1', '/parties/ก ข/farmers/k1'],
    ['https://host/parties/a%20b/farmers/-N1%2Dx', '/parties/a b/farmers/-N1-x'],
    ['https://host/parties/%E0%B8/farmers', '/parties/%E0%B8/farmers'],
    ['https://host/parties/a%2Fb/farmers', '/parties/a%2Fb/farmers'],
  ])('%s → %s', (url, path) => {
    expect(extractPathFromDBUrl(url)).toBe(path);
  });

  it.each([['7'], ['กลุ่ม 7'], ['group one'], ['100%']])('a farmer address of party %s names the farmer again', (partyId) => {
    const path = farmerPath(partyId, '-Nk1');
    expect(extractPathFromDBUrl(new MemoryDatabase().nodeUrl(path))).toBe(path);
  });
});
