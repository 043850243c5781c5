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

function touched(change: Change): DbPath[] {
  return change.kind === 'put' ? [change.path] : change.children.map((child) => [...change.path, ...child]);
}

/** The initial push of a listen, and the whole view resent to a query listen after a change. */
export function viewPush(listen: Listen, store: NamespaceStore): DataPush {
  const push: DataPush = { a: 'd', b: { p: pathText(listen.path), d: applyQuery(store.get(listen.path), listen.query) } };
  if (listen.tag !== undefined) push.b.t = listen.tag;
  return push;
}

/**
 * What one client must be told about a change, given its listens. A default listen at or
 * above the written node gets the written data; one below it gets its own node anew.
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
      add({ a: 'd', b: { p: pathText(listen.path), d: store.get(listen.path) } });
    }
  }
  return [...pushes.values()];
}
