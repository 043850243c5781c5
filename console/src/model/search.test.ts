/*
 * Checks that plain comparison of `thaiSortKey` values puts sample names in the same order as the
 * Thai collator of `Intl`, and that `searchKey` evens out case, spacing and Unicode form.
 */
import { searchKey, thaiSortKey } from './search';

describe('search and sort keys', () => {
  it('sorts Thai names in dictionary order: a leading vowel counts after its consonant', () => {
    const names = ['เกษม', 'กมล', 'ไก่', 'ขวัญ', 'แก้ว', 'กิตติ'];
    const sorted = [...names].sort((a, b) => (thaiSortKey(a) < thaiSortKey(b) ? -1 : thaiSortKey(a) > thaiSortKey(b) ? 1 : 0));
    expect(sorted).toEqual([...names].sort(new Intl.Collator('th').compare));
  });

  it('matches typing without regard to case, spacing or Unicode form', () => {
    expect(searchKey('  Somchai   ใจดี ')).toBe('somchai ใจดี');
    expect(searchKey('\u0E4D\u0E32')).toBe(searchKey('\u0E4D\u0E32'.normalize('NFC')));
  });
});
