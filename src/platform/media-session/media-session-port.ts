import type { Observable } from 'rxjs';

/** How the system's media notification and the background service behave for a handler. */
export interface MediaSessionSettings {
  readonly resumeOnMediaButtonClick: boolean;
  readonly notificationChannelId: string;
  readonly notificationChannelName: string;
  readonly notificationChannelDescription?: string;
  /** "#AARRGGBB". */
  readonly notificationColor?: string;
  readonly notificationIcon: string;
  readonly showNotificationBadge: boolean;
  readonly notificationClickOpensApp: boolean;
  readonly notificationOngoing: boolean;
  readonly stopForegroundOnPause: boolean;
  readonly artDownscaleWidth?: number;
  readonly artDownscaleHeight?: number;
  /** Milliseconds. */
  readonly fastForwardInterval: number;
  readonly rewindInterval: number;
  readonly preloadArtwork: boolean;
}

/** What the session shows of the current item. */
export interface MediaSessionItem {
  readonly title: string;
  /** Where its picture loads from: the picture store, the app's assets or the network. */
  readonly artUri?: string;
}

export interface MediaSessionPlayback {
  readonly processingState: 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
  readonly playing: boolean;
  readonly speed: number;
}

/** The registered handler, as the session drives and observes it. */
export interface MediaSessionClient {
  /** The line under every item's title: what the items are played from (the playlist's title). */
  readonly subtitle: string;
  readonly mediaItem$: Observable<MediaSessionItem | undefined>;
  readonly playbackState$: Observable<MediaSessionPlayback>;
  /** Duration of the current item in ms, undefined while unknown. */
  readonly duration$: Observable<number | undefined>;
  /** Milliseconds. */
  currentPosition(): number;

  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
}

/** The platform's background media-session service. */
export interface MediaSessionPort {
  /** Current position in ms, about every 200 ms while playing, once on every change otherwise. */
  readonly position$: Observable<number>;
  /** The settings of the latest registration. */
  readonly settings: MediaSessionSettings | undefined;
  /**
   * Builds a handler and connects the session to it, replacing the previous registration.
   * Completes with the handler once the session drives it.
   */
  register<H>(
    settings: MediaSessionSettings,
    build: () => Promise<H>,
    connect: (handler: H) => MediaSessionClient,
  ): Promise<H>;
}
