import type { Observable } from 'rxjs';

/** The platform's background media-session service. */
export interface MediaSessionPort {
  /** Current position in ms, about every 200 ms while playing, once on every change otherwise. */
  readonly position$: Observable<number>;
}
