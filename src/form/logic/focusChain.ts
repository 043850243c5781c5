/** A text input that can take the focus. */
export interface Focusable {
  focus(): void;
}

/**
 * The order in which the keyboard's "next" moves between text inputs. A question that leaves
 * the screen reports its input as gone (null) and keeps its place, so "next" stops there.
 */
export class FocusChain {
  private entries: { id: string; ref: Focusable | null }[] = [];

  register(ref: Focusable | null, id: string): void {
    const entry = this.entries.find((e) => e.id === id);
    if (entry) entry.ref = ref;
    else this.entries.push({ id, ref });
  }

  /** Takes `id`'s place in the chain, with no input yet, unless it has one: a windowed page keeps display order. */
  reserve(id: string): void {
    if (!this.entries.some((e) => e.id === id)) this.entries.push({ id, ref: null });
  }

  nextFocus(id: string): void {
    const index = this.entries.findIndex((e) => e.id === id);
    if (index < 0) return;
    const next = this.entries[index + 1]?.ref;
    if (next && typeof next.focus === 'function') next.focus();
  }
}
