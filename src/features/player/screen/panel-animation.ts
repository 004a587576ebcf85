import { useSyncExternalStore } from 'react';
export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** Evaluates the CSS-style cubic Bézier easing through (x1, y1) and (x2, y2) at progress t. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

const frame = (run: () => void): (() => void) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(run);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(run, 16);
  return () => clearTimeout(id);
};

/** A value that runs from 0 to 1 (forwards) or back over a fixed time, frame by frame. */
export class PanelAnimation {
  private current = 0;
  private state: AnimationStatus = 'dismissed';
  private cancelFrame: (() => void) | undefined;
  private readonly listeners = new Set<() => void>();

  /** `instant`: asked at each start; while true the value jumps to its end at once. */
  constructor(
    private readonly durationMs: number,
    private readonly instant: () => boolean = () => false,
  ) {}

  get value(): number {
    return this.current;
  }

  get status(): AnimationStatus {
    return this.state;
  }

  /** Called on every frame and every status change; returns the unsubscribe. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  forward(): void {
    this.run(1, 'forward', 'completed');
  }

  reverse(): void {
    this.run(0, 'reverse', 'dismissed');
  }

  dispose(): void {
    this.cancelFrame?.();
    this.listeners.clear();
  }

  private run(target: number, moving: AnimationStatus, done: AnimationStatus): void {
    this.cancelFrame?.();
    if (this.current === target) {
      this.set(target, done);
      return;
    }
    if (this.instant()) {
      this.set(target, done);
      return;
    }
    const from = this.current;
    const started = performance.now();
    const total = Math.abs(target - from) * this.durationMs;
    this.set(from, moving);
    const step = () => {
      const progress = Math.min(1, (performance.now() - started) / total);
      const value = from + (target - from) * progress;
      if (progress < 1) {
        this.set(value, moving);
        this.cancelFrame = frame(step);
      } else {
        this.cancelFrame = undefined;
        this.set(target, done);
      }
    };
    this.cancelFrame = frame(step);
  }

  private set(value: number, status: AnimationStatus): void {
    this.current = value;
    this.state = status;
    for (const listener of this.listeners) listener();
  }
}

/** The animation's status; the caller re-renders only when the status changes. */
export function usePanelStatus(animation: PanelAnimation): AnimationStatus {
  return useSyncExternalStore(
    (onChange) => animation.listen(onChange),
    () => animation.status,
  );
}
