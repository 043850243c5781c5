/*
 * Table test that runs location texts through `extractPathFromDBUrl`: a scheme, query, fragment or
 * doubled slash is stripped, while a text without a path after its host comes back unchanged.
 */
import { extractPathFromDBUrl } from './extractPathFromDBUrl';

describe('extractPathFromDBUrl', () => {
  it.each([
    ['https://demo.firebaseio.com/parties/1/farmers/k1', '/parties/1/farmers/k1'],
    ['http://127.0.0.1:9000/parties/1/farmers/k1?ns=demo-organic', '/parties/1/farmers/k1'],
    ['https://host/a/b#frag', '/a/b'],
    ['https://host//parties/1', '/parties/1'],
    ['//host/x/y', '/x/y'],
    ['/parties/1/farmers/k1', '/parties/1/farmers/k1'],
    ['no slashes at all', 'no slashes at all'],
    ['https://host', 'https://host'],
  ])('%s → %s', (url, path) => {
    expect(extractPathFromDBUrl(url)).toBe(path);
  });
});
