/** The listeners of something that changes: each is told of every change until it unsubscribes. */
export class Listeners {
  private readonly listeners = new Set<() => void>();

  /** Calls the listener on every `notify` until the returned function is called. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
