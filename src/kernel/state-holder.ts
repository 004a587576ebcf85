import { BehaviorSubject, type Observable, distinctUntilChanged, map } from 'rxjs';

/** The face of a state holder that views read: the state and its changes, no way to change it. */
export interface ReadableHolder<S> {
  readonly state: S;
  /** Every published state, the current one first. */
  readonly states$: Observable<S>;
  select<T>(pick: (state: S) => T, equals?: (a: T, b: T) => boolean): Observable<T>;
}

/**
 * Holds one immutable state and publishes each new one; only the holder itself (its subclass)
 * emits. `emit` publishes only when
 * the next state differs from the current one by `equals`; after `dispose` nothing
 * is published and every subscriber is completed.
 */
export class StateHolder<S> implements ReadableHolder<S> {
  private readonly subject: BehaviorSubject<S>;
  private disposed = false;

  constructor(
    initial: S,
    private readonly equals: (a: S, b: S) => boolean = Object.is,
  ) {
    this.subject = new BehaviorSubject(initial);
  }

  get state(): S {
    return this.subject.value;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** @deprecated Use `isDisposed`. */
  get isClosed(): boolean {
    return this.disposed;
  }

  /** Every published state, the current one first. */
  get states$(): Observable<S> {
    return this.subject.asObservable();
  }

  select<T>(pick: (state: S) => T, equals: (a: T, b: T) => boolean = Object.is): Observable<T> {
    return this.subject.pipe(map(pick), distinctUntilChanged(equals));
  }

  protected emit(next: S): void {
    if (this.disposed || this.equals(this.subject.value, next)) return;
    this.subject.next(next);
  }

  protected update(change: (current: S) => S): void {
    this.emit(change(this.subject.value));
  }

  dispose(): void {
    this.end();
  }

  /**
   * @deprecated Use `dispose`. Ends the holder as `dispose` does, without running a subclass's
   * `dispose`: a subclass that still overrides `close` is ended by its owner's `close`.
   */
  close(): void {
    this.end();
  }

  private end(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.subject.complete();
  }
}

/** A state holder whose owner keeps it private and emits into it from outside, handing out its readable face. */
export class StateCell<S> extends StateHolder<S> {
  override emit(next: S): void {
    super.emit(next);
  }

  override update(change: (current: S) => S): void {
    super.update(change);
  }
}
