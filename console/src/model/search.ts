import type { FarmerEntry } from './partyData';

/** What a search matches: name, ID-card number and address, compared without case and in one Unicode form. */
export function searchKey(text: string): string {
  return text.normalize('NFC').toLocaleLowerCase('th').replace(/\s+/g, ' ').trim();
}

export function farmerSearchText(farmer: FarmerEntry): string {
  return searchKey(`${farmer.title} ${farmer.nid} ${farmer.subTitle}`);
}

/**
 * A text that sorts in Thai dictionary order by plain comparison: a leading vowel (เ แ โ ใ ไ)
 * is written before its consonant but sorts after it, so the two change places. Computed once
 * per row, so a sort of thousands of rows compares short texts only.
 */
export function thaiSortKey(text: string): string {
  return searchKey(text).replace(/([\u0E40-\u0E44])([\u0E01-\u0E2E])/g, '$2$1');
}
