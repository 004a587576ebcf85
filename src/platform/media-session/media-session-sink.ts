export type SessionAction =
  | 'play'
  | 'pause'
  | 'stop'
  | 'previoustrack'
  | 'nexttrack'
  | 'seekto'
  | 'seekforward'
  | 'seekbackward';

export interface SessionMetadata {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  readonly artwork: readonly { readonly src: string }[];
}

export type SessionPlaybackState = 'none' | 'paused' | 'playing';

/** Seconds, as the Media Session API counts them. */
export interface SessionPosition {
  readonly duration: number;
  readonly playbackRate: number;
  readonly position: number;
}

/** Where a media session shows its state and from where its actions come. */
export interface MediaSessionSink {
  /** The actions this session offers; each is wired to a handler command. */
  readonly actions: readonly SessionAction[];
  setMetadata(metadata: SessionMetadata | undefined): Promise<void>;
  setPlaybackState(state: SessionPlaybackState): Promise<void>;
  /** Undefined clears the position (duration unknown). */
  setPositionState(position: SessionPosition | undefined): Promise<void>;
  setActionHandler(action: SessionAction, handler: ((seekTimeSeconds: number | undefined) => void) | null): Promise<void>;
  /** Turns a picture address into the one the session is given. */
  artworkSource(address: string): Promise<string>;
}
