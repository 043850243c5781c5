/*
 * Checks plistStrings on one small plist that mixes plain, empty and nested strings with a flag.
 */
import { plistStrings } from './plist';

describe('plistStrings', () => {
  it('pairs each key with the string after it, unescaping entities, and leaves other values out', () => {
    const plist = `<plist><dict>
      <key>A</key><string>Tom &amp; Jerry &lt;3 &#3585;&#x0E02;</string>
      <key>Flag</key><true/>
      <key>Empty</key><string/>
      <key>Nested</key><dict><key>Inner</key><string>in</string></dict>
    </dict></plist>`;
    // Flag and Nested are absent because no string directly follows their keys.
    expect([...plistStrings(plist)]).toEqual([
      ['A', 'Tom & Jerry <3 กข'],
      ['Empty', ''],
      ['Inner', 'in'],
    ]);
  });
});
