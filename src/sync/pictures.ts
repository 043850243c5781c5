/*
 * Pictures (thumbnails, signatures, photos: base64 text without prefix) are kept apart from the
 * small records they sit in, so a saved copy of a farmer stays small and a full store drops
 * pictures before records. In the small record a picture is replaced by a marker whose key
 * begins with "." — a key the database never holds, so a marker cannot be taken for data.
 */

const MARK = '.picture';
/** Text at least this long, made only of base64 characters, is taken for a picture. */
export const PICTURE_MIN_LENGTH = 2048;
const BASE64 = /^[A-Za-z0-9+/=\r\n]+$/;

type Tree = Record<string, unknown>;

function isTree(v: unknown): v is Tree {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function isPicture(v: unknown): v is string {
  return typeof v === 'string' && v.length >= PICTURE_MIN_LENGTH && BASE64.test(v);
}

/** The record with its pictures replaced by numbered markers, and the pictures in number order. */
export function splitPictures(value: unknown): { small: unknown; pictures: string[] } {
  const pictures: string[] = [];
  const walk = (v: unknown): unknown => {
    if (isPicture(v)) {
      pictures.push(v);
      return { [MARK]: pictures.length - 1 };
    }
    if (Array.isArray(v)) return v.map(walk);
    if (isTree(v)) return Object.fromEntries(Object.entries(v).map(([k, item]) => [k, walk(item)]));
    return v;
  };
  return { small: walk(value), pictures };
}

/** The record with its markers replaced by the pictures; a picture no longer kept becomes null. */
export function joinPictures(small: unknown, pictures: ReadonlyArray<string | null>): unknown {
  const walk = (v: unknown): unknown => {
    if (isTree(v)) {
      const n = v[MARK];
      if (typeof n === 'number' && Object.keys(v).length === 1) return pictures[n] ?? null;
      return Object.fromEntries(Object.entries(v).map(([k, item]) => [k, walk(item)]));
    }
    if (Array.isArray(v)) return v.map(walk);
    return v;
  };
  return walk(small);
}

/** How many markers the small record holds. */
export function pictureCount(small: unknown): number {
  let count = 0;
  const walk = (v: unknown): void => {
    if (isTree(v)) {
      if (typeof v[MARK] === 'number') count += 1;
      else Object.values(v).forEach(walk);
    } else if (Array.isArray(v)) v.forEach(walk);
  };
  walk(small);
  return count;
}
