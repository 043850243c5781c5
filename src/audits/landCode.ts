/**
 * Reading a land's QR code. The code is outside input: it is never used as a database path.
 * Only `/parties/{the user's own group}/farmers/{key}/lands/{key}` is accepted, with keys made
 * of the characters the database's own keys use, and the path to read is built from the keys.
 */

/** Letters, digits, "-" and "_": what device-made keys and group ids consist of. */
const PLAIN_KEY = /^[A-Za-z0-9_-]{1,128}$/;

export interface LandCode {
  farmerKey: string;
  landKey: string;
}

/** Whether `text` can stand as one segment of a path the app builds. */
export function isPlainKey(text: string): boolean {
  return PLAIN_KEY.test(text);
}

/**
 * The farmer and land keys named by a scanned text, or null when the text is not a land code of
 * the user's group. The leading "/" may be missing (the scanner drops a leading "http://").
 */
export function parseLandCode(text: string, partyId: string | number): LandCode | null {
  const trimmed = text.trim();
  const body = trimmed.startsWith('/') ? trimmed.slice(1) : trimmed;
  const parts = body.split('/');
  if (parts.length !== 6) return null;
  const [parties, party, farmers, farmerKey, lands, landKey] = parts;
  if (parties !== 'parties' || farmers !== 'farmers' || lands !== 'lands') return null;
  if (party !== String(partyId) || !isPlainKey(party)) return null;
  if (farmerKey === undefined || landKey === undefined || !isPlainKey(farmerKey) || !isPlainKey(landKey)) return null;
  return { farmerKey, landKey };
}
