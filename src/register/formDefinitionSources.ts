/*
 * Form definitions come from two places: shared by all groups and the group's own. The store
 * holds one definition per key, so the winner is decided here: the group's own while it
 * exists, else the shared one. Removing the group's definition shows the shared one again,
 * and a shared edit does not cover the group's own.
 */

export type DefinitionSource = 'global' | 'group';

/** What the store should do for a key after an event: hold `value`, or drop the key. */
export type StoreChange = { kind: 'hold'; value: Record<string, unknown> } | { kind: 'drop' } | { kind: 'none' };

export class DefinitionSources {
  private readonly held: Record<DefinitionSource, Map<string, Record<string, unknown>>> = { global: new Map(), group: new Map() };

  /** A definition arrived or changed at one source. */
  put(source: DefinitionSource, key: string, value: Record<string, unknown>): StoreChange {
    this.held[source].set(key, value);
    if (source === 'global' && this.held.group.has(key)) return { kind: 'none' };
    return { kind: 'hold', value };
  }

  /** A definition was removed at one source. */
  remove(source: DefinitionSource, key: string): StoreChange {
    const had = this.held[source].delete(key);
    if (source === 'global') return this.held.group.has(key) || !had ? { kind: 'none' } : { kind: 'drop' };
    const shared = this.held.global.get(key);
    if (shared !== undefined) return { kind: 'hold', value: shared };
    return had ? { kind: 'drop' } : { kind: 'none' };
  }
}
