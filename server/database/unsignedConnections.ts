/**
 * Connections that have not signed in yet cost the server memory and a place among the open
 * connections while proving nothing. They are bounded apart from the signed-in ones: a few per
 * address, and a share of all; past that share the oldest unsigned connection of the address
 * holding the most makes way, so that a flood from some addresses cannot keep a user from
 * connecting and signing in.
 */
export interface UnsignedBounds {
  /** Unsigned connections open at once, from all addresses. */
  maxUnsigned: number;
  /** Unsigned connections open at once from one address. */
  maxUnsignedPerAddress: number;
}

export const DEFAULT_UNSIGNED_BOUNDS: UnsignedBounds = { maxUnsigned: 128, maxUnsignedPerAddress: 32 };

export interface Evictable {
  evict(): void;
}

export class UnsignedConnections<T extends Evictable> {
  // Insertion order is opening order: the first of an address's set is its oldest.
  private readonly byAddress = new Map<string, Set<T>>();
  private readonly addressOf = new Map<T, string>();

  constructor(private readonly bounds: UnsignedBounds) {}

  get size(): number {
    return this.addressOf.size;
  }

  /** Whether a new connection from `address` may open at all. */
  admits(address: string): boolean {
    return (this.byAddress.get(address)?.size ?? 0) < this.bounds.maxUnsignedPerAddress;
  }

  /** Makes room for one more, if the share of all is taken, by evicting the oldest of the largest address. */
  makeRoom(): void {
    if (this.size < this.bounds.maxUnsigned) return;
    let largest: Set<T> | undefined;
    for (const members of this.byAddress.values()) if (largest === undefined || members.size > largest.size) largest = members;
    const oldest = largest?.values().next().value;
    if (oldest === undefined) return;
    this.remove(oldest);
    oldest.evict();
  }

  add(connection: T, address: string): void {
    const members = this.byAddress.get(address) ?? new Set<T>();
    this.byAddress.set(address, members);
    members.add(connection);
    this.addressOf.set(connection, address);
  }

  remove(connection: T): void {
    const address = this.addressOf.get(connection);
    if (address === undefined) return;
    this.addressOf.delete(connection);
    const members = this.byAddress.get(address);
    members?.delete(connection);
    if (members?.size === 0) this.byAddress.delete(address);
  }
}
