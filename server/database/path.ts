/** Database paths as lists of keys; "/a/b", "a/b/" and "a//b" all name the same node. */
export type DbPath = readonly string[];

export function parsePath(text: string): DbPath {
  return text.split('/').filter((segment) => segment !== '');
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
