/** A question's validator: shows its own message and reports pass or fail. */
export type Validator = () => boolean;

/**
 * Validators in order of first registration; registering an id again replaces its validator
 * in place. Entries stay for the life of the form, so leaving a page keeps its checks.
 */
export class ValidatorRegistry {
  private entries: { id: string; validateFunc: Validator }[] = [];
  private failedLast = new Set<string>();

  register(validateFunc: Validator, id: string): void {
    const entry = this.entries.find((e) => e.id === id);
    if (entry) entry.validateFunc = validateFunc;
    else this.entries.push({ id, validateFunc });
  }

  /** Registers `validateFunc` only when `id` has no entry yet: a question drawn before keeps its own. */
  reserve(validateFunc: Validator, id: string): void {
    if (!this.entries.some((e) => e.id === id)) this.entries.push({ id, validateFunc });
  }

  /** The ids that failed the last `validate`, in registry order. */
  failed(): string[] {
    return [...this.failedLast];
  }

  /** Whether `id` failed the last `validate`: a question drawn again shows its message again. */
  hasFailed(id: string): boolean {
    return this.failedLast.has(id);
  }

  /**
   * Runs every validator of a question that is shown now, all of them even after a failure so
   * each failing question shows its message. A hidden question takes no part.
   */
  validate(isShown: (id: string) => boolean = () => true): boolean {
    let passed = true;
    this.failedLast = new Set();
    for (const entry of this.entries) {
      if (!isShown(entry.id)) continue;
      if (!entry.validateFunc()) {
        passed = false;
        this.failedLast.add(entry.id);
      }
    }
    return passed;
  }
}
