/** The app's media item. Two tracks are equal when their ids are equal. */
export interface AudioTrack {
  /** "asset:///" + asset path, or the network address. */
  readonly id: string;
  readonly title: string;
  readonly album?: string;
  readonly artist?: string;
  /** Milliseconds. */
  readonly duration?: number;
  /** Picture address for the system's media notification. */
  readonly artUri?: string;
  readonly playable: boolean;
}

export const sameTrack = (a: AudioTrack | undefined, b: AudioTrack | undefined): boolean =>
  a === b || (a !== undefined && b !== undefined && a.id === b.id);
