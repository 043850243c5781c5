import type { HistoryTarget } from '../platform/browserHistory/types';

/**
 * A page history as a browser keeps it: entries with a current index, `pushState` dropping the
 * entries ahead, `go` and the back button moving the index and reporting "popstate" (at once,
 * where a browser reports a moment later). `left` counts backs past the first entry: leaving the app.
 */
export class FakePageHistory implements HistoryTarget {
  entries: unknown[] = [null];
  index = 0;
  left = 0;
  pushes = 0;
  private listeners = new Set<() => void>();

  pushState(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index += 1;
    this.pushes += 1;
  }

  go(delta: number): void {
    const next = this.index + delta;
    if (next < 0) {
      this.left += 1;
      return;
    }
    this.index = Math.min(next, this.entries.length - 1);
    [...this.listeners].forEach((l) => l());
  }

  /** The browser's back button. */
  back(): void {
    this.go(-1);
  }

  addEventListener(_type: 'popstate', listener: () => void): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'popstate', listener: () => void): void {
    this.listeners.delete(listener);
  }
}
