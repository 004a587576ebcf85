import type { NetworkStatus } from '../platform/audio-engine/network-status';

/**
 * The part of an audio element the engine uses. It fetches and sounds nothing: the test plays the
 * network's part (`answer`, `failLoading`), the clock's (`reachEnd`) and the system's (`playFromOutside`,
 * `pauseFromOutside`). As in a browser, events arrive after the call that caused them, not within it.
 */
export class FakeMediaElement extends EventTarget {
  preload = '';
  preservesPitch = false;
  loop = false;
  defaultPlaybackRate = 1;
  playbackRate = 1;
  volume = 1;
  src = '';
  error: MediaError | null = null;
  paused = true;
  ended = false;
  currentTime = 0;
  duration = Number.NaN;
  readyState = 0;
  readonly buffered = { length: 0, start: () => 0, end: () => 0 } as unknown as TimeRanges;
  /** The addresses loaded, in order (an empty text for an emptied element). */
  readonly loads: string[] = [];

  /** The element as the engine takes it. */
  get asAudio(): HTMLAudioElement {
    return this as unknown as HTMLAudioElement;
  }

  load(): void {
    this.loads.push(this.src);
    this.paused = true;
    this.ended = false;
    this.error = null;
    this.readyState = 0;
    this.duration = Number.NaN;
    this.currentTime = 0;
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }

  async play(): Promise<void> {
    if (!this.paused) return;
    this.paused = false;
    this.ended = false;
    this.fire('play');
    if (this.readyState >= 3) this.fire('playing');
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.fire('pause');
  }

  /** The address answered: the element knows the duration and can play. */
  answer(durationSeconds = 180): void {
    this.duration = durationSeconds;
    this.readyState = 4;
    this.fire('durationchange');
    this.fire('loadedmetadata');
    this.fire('canplay');
    if (!this.paused) this.fire('playing');
  }

  /** The address failed (code 4: not supported, 3: not decodable, 2: network). */
  failLoading(code = 4): void {
    this.error = { code, message: '' } as MediaError;
    this.fire('error');
  }

  /** Playback reached the end of the item: it starts again when looping, else it ends. */
  reachEnd(): void {
    if (this.loop) {
      this.currentTime = 0;
      this.fire('seeked');
      return;
    }
    this.currentTime = this.duration;
    this.ended = true;
    if (!this.paused) {
      this.paused = true;
      this.fire('pause');
    }
    this.fire('ended');
  }

  /** The system paused the element itself: a call came in, the audio focus went elsewhere. */
  pauseFromOutside(): void {
    this.pause();
  }

  /** The system played the element itself: the call ended and the audio focus came back. */
  playFromOutside(): void {
    void this.play();
  }

  private fire(type: string): void {
    queueMicrotask(() => this.dispatchEvent(new Event(type)));
  }
}

/** A network the test takes away and gives back. */
export class FakeNetwork implements NetworkStatus {
  online = true;
  private readonly listeners = new Set<() => void>();

  onOnline(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  goOffline(): void {
    this.online = false;
  }

  comeBack(): void {
    this.online = true;
    for (const listener of [...this.listeners]) listener();
  }
}
