/** What ends a subscription, a listener or a timer. */
export type Undo = (() => void) | { unsubscribe(): void };

export interface SerialUndo {
  replace(undo: Undo): void;
  clear(): void;
}

/**
 * The undo functions of what a long-lived object has subscribed, listened to or armed, kept in
 * one place: `dispose` runs them all, the newest first. What is added after `dispose` is undone
 * at once.
 */
export class Disposer {
  private undos: (() => void)[] = [];
  private disposed = false;

  get isDisposed(): boolean {
    return this.disposed;
  }

  add(undo: Undo): void {
    const run = typeof undo === 'function' ? undo : () => undo.unsubscribe();
    if (this.disposed) run();
    else this.undos.push(run);
  }

  /** Holds one undo at a time: `replace` runs the held one first. Disposed with this disposer. */
  serial(): SerialUndo {
    let held: (() => void) | undefined;
    const clear = () => {
      const undo = held;
      held = undefined;
      undo?.();
    };
    this.add(clear);
    return {
      replace: (undo) => {
        clear();
        const run = typeof undo === 'function' ? undo : () => undo.unsubscribe();
        if (this.disposed) run();
        else held = run;
      },
      clear,
    };
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const undos = this.undos;
    this.undos = [];
    for (let i = undos.length - 1; i >= 0; i -= 1) undos[i]();
  }
}
