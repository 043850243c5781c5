import type { FarmerEntry } from './partyData';

/** What a search matches: name, ID-card number and address, compared without case and in one Unicode form. */
export function searchKey(text: string): string {
  return text.normalize('NFC').toLocaleLowerCase('th').replace(/\s+/g, ' ').trim();
}

export function farmerSearchText(farmer: FarmerEntry): string {
  return searchKey(`${farmer.title} ${farmer.nid} ${farmer.subTitle}`);
}
