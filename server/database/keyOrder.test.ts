/*
 * Checks where compareKeys puts each kind of key, and that a key equals itself alone.
 */
import { compareKeys, MAX_NAME, MIN_NAME } from './keyOrder';

describe('the key order', () => {
  it('puts 32-bit integer keys first by value, then texts, between the two name bounds', () => {
    // '2147483648' and '-2147483649' lie one step outside the 32-bit range and so sort as texts;
    // '007' ties with '7' by value and follows it.
    const keys = ['b', MAX_NAME, '10', '2147483648', 'a', MIN_NAME, '-1', '007', '7', '2147483647', 'A', '-2147483649'];
    expect([...keys].sort(compareKeys)).toEqual([
      MIN_NAME,
      '-1',
      '7',
      '007',
      '10',
      '2147483647',
      '-2147483649',
      '2147483648',
      'A',
      'a',
      'b',
      MAX_NAME,
    ]);
  });

  it.each([MIN_NAME, MAX_NAME, '0', 'x'])('finds %s equal to itself only', (key) => {
    expect(compareKeys(key, key)).toBe(0);
    expect(compareKeys(key, `${key}y`)).not.toBe(0);
  });
});
