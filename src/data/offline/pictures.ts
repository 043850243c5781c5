import { isRecord } from '../tree/isRecord';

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

export function isPicture(v: unknown): v is string {
  return typeof v === 'string' && v.length >= PICTURE_MIN_LENGTH && BASE64.test(v);
}

/**
 * The record with its pictures replaced by numbered markers, and the pictures in number order.
 * A part that holds no picture is the very same object in `small`: a register without pictures
 * is not copied before it is stored.
 */
export function splitPictures(value: unknown): { small: unknown; pictures: string[] } {
  const pictures: string[] = [];
  const walk = (v: unknown): unknown => {
    if (isPicture(v)) {
      pictures.push(v);
      return { [MARK]: pictures.length - 1 };
    }
    if (Array.isArray(v)) {
      const items = v.map(walk);
      return items.every((item, i) => item === v[i]) ? v : items;
    }
    if (!isRecord(v)) return v;
    let out: Tree | null = null;
    const keys = Object.keys(v);
    for (const [i, k] of keys.entries()) {
      const item = walk(v[k]);
      if (item !== v[k] && out === null) {
        out = {};
        for (const before of keys.slice(0, i)) out[before] = v[before];
      }
      if (out !== null) out[k] = item;
    }
    return out ?? v;
  };
  return { small: walk(value), pictures };
}

/** The marker of picture `n`, or undefined when `v` is no marker. */
function markerOf(v: Tree): number | undefined {
  const n = v[MARK];
  return typeof n === 'number' && Object.keys(v).length === 1 ? n : undefined;
}

/**
 * The record with its markers replaced by the pictures (`pictures[n]` for marker n; the list may
 * have gaps when only part of a copy is answered); a picture no longer kept becomes null.
 */
export function joinPictures(small: unknown, pictures: ReadonlyArray<string | null | undefined>): unknown {
  const walk = (v: unknown): unknown => {
    if (isRecord(v)) {
      const n = markerOf(v);
      if (n !== undefined) return pictures[n] ?? null;
      return Object.fromEntries(Object.entries(v).map(([k, item]) => [k, walk(item)]));
    }
    if (Array.isArray(v)) return v.map(walk);
    return v;
  };
  return walk(small);
}

/** The picture numbers of the markers the small record (or a part of it) holds, in record order. */
export function pictureNumbers(small: unknown): number[] {
  const numbers: number[] = [];
  const walk = (v: unknown): void => {
    if (isRecord(v)) {
      const n = markerOf(v);
      if (n !== undefined) numbers.push(n);
      else Object.values(v).forEach(walk);
    } else if (Array.isArray(v)) v.forEach(walk);
  };
  walk(small);
  return numbers;
}
