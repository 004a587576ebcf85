import { useEffect, useReducer, useState } from 'react';

type TileRef = (element: HTMLElement | null) => (() => void) | undefined;

/** Watches the tiles sized by their content and keeps their last measured length by tile key. */
class TileMeasurer {
  readonly extents = new Map<number, number>();
  private readonly keys = new WeakMap<Element, number>();
  private readonly refs = new Map<number, TileRef>();
  private changed: () => void = () => {};
  private readonly observer =
    typeof ResizeObserver === 'undefined' ? null : new ResizeObserver((entries) => this.measured(entries));

  listen(changed: () => void): () => void {
    this.changed = changed;
    return () => {
      this.changed = () => {};
      this.observer?.disconnect();
    };
  }

  /** The ref callback that keeps the tile of `key` under observation while it is built. */
  refFor(key: number): TileRef {
    let ref = this.refs.get(key);
    if (!ref) {
      ref = (element) => {
        const observer = this.observer;
        if (!element || !observer) return undefined;
        this.keys.set(element, key);
        observer.observe(element);
        return () => {
          observer.unobserve(element);
          this.refs.delete(key);
        };
      };
      this.refs.set(key, ref);
    }
    return ref;
  }

  private measured(entries: readonly ResizeObserverEntry[]): void {
    let any = false;
    for (const entry of entries) {
      const key = this.keys.get(entry.target);
      if (key === undefined) continue;
      const extent = entry.borderBoxSize?.[0]?.blockSize ?? (entry.target as HTMLElement).offsetHeight;
      if (this.extents.get(key) !== extent) {
        this.extents.set(key, extent);
        any = true;
      }
    }
    if (any) this.changed();
  }
}

/** Lengths of the tiles sized by their content; `version` changes whenever one of them does. */
export function useMeasuredExtents(): { measurer: TileMeasurer; version: number } {
  const [measurer] = useState(() => new TileMeasurer());
  const [version, changed] = useReducer((n: number) => n + 1, 0);
  useEffect(() => measurer.listen(changed), [measurer]);
  return { measurer, version };
}
