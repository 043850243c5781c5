import type { Change, NamespaceStore } from './namespaceStore';
import { contains, overlaps, pathText, type DbPath } from './path';
import { applyQuery, type QueryObject } from './query';
import { putChild, type Tree } from './tree';

/** One active listen of a client: a node, and for non-default queries the query and its tag. */
export interface Listen {
  path: DbPath;
  query: QueryObject | null;
  tag: number | undefined;
}

export interface DataPush {
  a: 'd' | 'm';
  b: { p: string; d: Tree | null | Record<string, Tree | null>; t?: number };
}

/** The nodes a change wrote. */
export function touched(change: Change): DbPath[] {
  return change.kind === 'put' ? [change.path] : change.children.map((child) => [...change.path, ...child]);
}

/** The initial push of a listen, and the whole view resent to a query listen after a change. */
export function viewPush(listen: Listen, store: NamespaceStore): DataPush {
  const push: DataPush = { a: 'd', b: { p: pathText(listen.path), d: applyQuery(store.get(listen.path), listen.query) } };
  if (listen.tag !== undefined) push.b.t = listen.tag;
  return push;
}

/**
 * A default listen below the written node: when the write replaced the listen's node (or a
 * node above it) it gets its node anew; when it only wrote below it (a merge of deep paths),
 * it gets just those parts, so that a write costs what it changed, not the listen's node.
 */
function belowWrite(listen: Listen, paths: DbPath[], store: NamespaceStore): DataPush {
  const at = pathText(listen.path);
  if (paths.some((path) => contains(path, listen.path))) return { a: 'd', b: { p: at, d: store.get(listen.path) } };
  const data: Record<string, Tree | null> = {};
  for (const path of paths) {
    if (!contains(listen.path, path)) continue;
    putChild(data, path.slice(listen.path.length).join('/'), store.get(path));
  }
  return { a: 'm', b: { p: at, d: data } };
}

/**
 * What one client must be told about a change, given its listens. A default listen at or
 * above the written node gets the written data; one below it gets its own node anew, or the
 * parts written below it.
 * A query listen gets its whole filtered view, since a write can move children in or
 * out of it. Duplicates are dropped: the client keeps one cache per node.
 */
export function pushesFor(listens: Iterable<Listen>, change: Change, store: NamespaceStore): DataPush[] {
  const pushes = new Map<string, DataPush>();
  const add = (push: DataPush): void => {
    pushes.set(`${push.a}|${push.b.p}|${push.b.t ?? ''}`, push);
  };
  const paths = touched(change);
  for (const listen of listens) {
    if (!paths.some((path) => overlaps(listen.path, path))) continue;
    if (listen.tag !== undefined) {
      add(viewPush(listen, store));
    } else if (contains(listen.path, change.path)) {
      if (change.kind === 'put') {
        add({ a: 'd', b: { p: pathText(change.path), d: store.get(change.path) } });
      } else {
        const data: Record<string, Tree | null> = {};
        for (const child of change.children) putChild(data, child.join('/'), store.get([...change.path, ...child]));
        add({ a: 'm', b: { p: pathText(change.path), d: data } });
      }
    } else {
      add(belowWrite(listen, paths, store));
    }
  }
  return [...pushes.values()];
}
