import { createContext } from 'react';

/**
 * The take-over of the first screen the build drew: done once the root's first render is committed
 * and every view that takes its part over later (a section hydrated in a commit of its own) has
 * let go of the hold it took.
 */
export class FirstScreenTakeOver {
  private holds = 0;
  private committed = false;
  private done = false;

  constructor(private readonly onDone: () => void = () => {}) {}

  /** Holds the take-over until the returned release is called (once; further calls do nothing). */
  hold(): () => void {
    this.holds += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds -= 1;
      this.settle();
    };
  }

  /** The root's first render is committed. */
  rootCommitted(): void {
    this.committed = true;
    this.settle();
  }

  private settle(): void {
    if (this.done || !this.committed || this.holds > 0) return;
    this.done = true;
    this.onDone();
  }
}

/** Outside a root that watches it, a take-over that nothing waits for. */
export const FirstScreenTakeOverContext = createContext(new FirstScreenTakeOver());
