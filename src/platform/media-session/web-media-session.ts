import { BehaviorSubject } from 'rxjs';
import type { MediaSessionPort } from './media-session-port';

export function createWebMediaSession(): MediaSessionPort {
  return { position$: new BehaviorSubject(0) };
}
