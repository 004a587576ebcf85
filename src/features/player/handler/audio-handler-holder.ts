import { BehaviorSubject, type Observable } from 'rxjs';
import { SleepTimer } from '../sleep-timer/sleep-timer';
import type { AudioHandler } from './audio-handler';

/** The app-wide slot holding the live background handler. */
export class AudioHandlerHolder {
  private readonly current = new BehaviorSubject<AudioHandler | undefined>(undefined);
  private start: AbortController | undefined;
  /** Pauses whichever handler is live after a chosen time; it runs only while the user has set it. */
  readonly sleepTimer = new SleepTimer(this);

  get handler(): AudioHandler | undefined {
    return this.current.value;
  }

  /** The live handler, now and at every change. */
  get handler$(): Observable<AudioHandler | undefined> {
    return this.current.asObservable();
  }

  /**
   * Begins a playlist start, whichever screen makes it: the start under way before is cancelled,
   * so the latest start wins. The signal tells a start that a later one took over.
   */
  beginStart(): AbortSignal {
    this.start?.abort();
    this.start = new AbortController();
    return this.start.signal;
  }

  /**
   * Stops the previous handler, then stores the new one; a start that a later one took over
   * (`start` aborted, before or while the previous handler stops) stores nothing. True when stored.
   */
  async set(handler: AudioHandler | undefined, start?: AbortSignal): Promise<boolean> {
    if (start?.aborted) return false;
    const previous = this.current.value;
    if (previous && previous !== handler) await previous.stop();
    if (start?.aborted) return false;
    this.current.next(handler);
    return true;
  }
}
