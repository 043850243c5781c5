/** Database paths as lists of keys; "/a/b", "a/b/" and "a//b" all name the same node. */
export type DbPath = readonly string[];

/** Data or a path that the database does not take; the request is refused, nothing is stored. */
export class InvalidDataError extends Error {}

/** How deep a key may lie below the root, counting the keys of the path and of the data. */
export const MAX_DEPTH = 32;
/** Longest path, in UTF-8 bytes of its keys and the slashes between them. */
export const MAX_PATH_BYTES = 768;

const PRIORITY_SEGMENT = '.priority';
// The characters clients cannot use in keys, and the control characters.
const FORBIDDEN_KEY = /[.#$[\]/\u0000-\u001f\u007f]/;

/** A key that clients can write and read back: not empty, none of . # $ [ ] / or control characters. */
export function isValidKey(key: string): boolean {
  return key !== '' && !FORBIDDEN_KEY.test(key) && Buffer.byteLength(key, 'utf8') <= MAX_PATH_BYTES;
}

/** A key for a log line or an error: short, without control characters. */
export function describeKey(key: string): string {
  const visible = key.replace(/[\u0000-\u001f\u007f]/g, '?');
  return visible.length > 40 ? `${visible.slice(0, 40)}…` : visible;
}

/** Depth and length so far of a path that data is written below. */
export interface PathMeasure {
  depth: number;
  bytes: number;
}

export const ROOT_MEASURE: PathMeasure = { depth: 0, bytes: 0 };

/** The measure one key further down; refuses a key beyond the depth or length bound. */
export function deeper(at: PathMeasure, key: string): PathMeasure {
  const next = { depth: at.depth + 1, bytes: at.bytes + Buffer.byteLength(key, 'utf8') + (at.depth === 0 ? 0 : 1) };
  if (next.depth > MAX_DEPTH) throw new InvalidDataError(`data deeper than ${MAX_DEPTH} levels`);
  if (next.bytes > MAX_PATH_BYTES) throw new InvalidDataError(`path longer than ${MAX_PATH_BYTES} bytes`);
  return next;
}

export function measure(path: DbPath): PathMeasure {
  return path.reduce(deeper, ROOT_MEASURE);
}

/** Splits path text into keys, without checking them (for trusted texts such as index names). */
export function parsePath(text: string): DbPath {
  return text.split('/').filter((segment) => segment !== '');
}

/**
 * A path sent by a client: text whose keys are all valid, within the depth and length
 * bounds; ".priority" may only end it. Anything else is refused before it is used.
 */
export function clientPath(value: unknown): DbPath {
  if (typeof value !== 'string') throw new InvalidDataError('a path must be text');
  if (value.length > MAX_PATH_BYTES * 2) throw new InvalidDataError(`path longer than ${MAX_PATH_BYTES} bytes`);
  const path = parsePath(value);
  path.forEach((key, index) => {
    const isLastPriority = key === PRIORITY_SEGMENT && index === path.length - 1;
    if (!isLastPriority && !isValidKey(key)) throw new InvalidDataError(`invalid key "${describeKey(key)}" in path`);
  });
  measure(path);
  return path;
}

export function pathText(path: DbPath): string {
  return `/${path.join('/')}`;
}

/** True when `ancestor` is `path` itself or lies above it. */
export function contains(ancestor: DbPath, path: DbPath): boolean {
  return ancestor.length <= path.length && ancestor.every((segment, index) => path[index] === segment);
}

export function overlaps(a: DbPath, b: DbPath): boolean {
  return contains(a, b) || contains(b, a);
}
