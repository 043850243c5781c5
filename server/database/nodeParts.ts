import type { Tree, TreeRecord } from './tree';

/**
 * The parts of a stored node, which keeps the form clients export: a record holds its
 * priority under ".priority" beside its children, and a leaf with a priority is stored as
 * {".value": leaf, ".priority": p}. Keys cannot hold dots, so neither name is ever a child.
 */
export type Leaf = string | number | boolean;
export type Priority = string | number;

export const PRIORITY_KEY = '.priority';
export const VALUE_KEY = '.value';

export function isPriority(value: unknown): value is Priority {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

/** The value of a leaf, with or without a priority; null for a record and for nothing. */
export function leafValue(node: Tree | null): Leaf | null {
  if (node === null) return null;
  if (typeof node !== 'object') return node;
  const value = node[VALUE_KEY];
  return value === undefined || typeof value === 'object' ? null : value;
}

export function priorityOf(node: Tree | null): Priority | null {
  if (node === null || typeof node !== 'object') return null;
  const priority = node[PRIORITY_KEY];
  return isPriority(priority) ? priority : null;
}

/** A record's children; a leaf has none. */
export function childEntries(node: Tree | null): [string, Tree][] {
  if (node === null || typeof node !== 'object' || VALUE_KEY in node) return [];
  return Object.entries(node).filter(([key]) => key !== PRIORITY_KEY);
}

export function hasChildren(record: TreeRecord): boolean {
  for (const key in record) if (key !== PRIORITY_KEY && key !== VALUE_KEY) return true;
  return false;
}

export function childOf(node: Tree | null, key: string): Tree | null {
  if (node === null || typeof node !== 'object' || VALUE_KEY in node || key === PRIORITY_KEY) return null;
  return Object.prototype.hasOwnProperty.call(node, key) ? (node[key] ?? null) : null;
}

/** The node with `priority` in place of its own. Nothing stays nothing: it cannot hold a priority. */
export function withPriority(node: Tree | null, priority: Priority | null): Tree | null {
  if (node === null) return null;
  const leaf = leafValue(node);
  if (leaf !== null) return priority === null ? leaf : { [VALUE_KEY]: leaf, [PRIORITY_KEY]: priority };
  const record: TreeRecord = Object.fromEntries(childEntries(node));
  if (priority !== null) record[PRIORITY_KEY] = priority;
  return record;
}
