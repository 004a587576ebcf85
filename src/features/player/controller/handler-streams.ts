import { combineLatest, distinctUntilChanged, filter, map, Observable } from 'rxjs';
import type { AudioHandler, PlaybackState } from '../handler/audio-handler';
import type { AudioTrack } from '../tracks/audio-track';
import type { ErrorInfo } from '../tracks/error-info';

interface CombinedPlayerState {
  readonly playbackState: PlaybackState;
  readonly queue: readonly AudioTrack[];
  readonly queueIndex: number;
  readonly position: number;
  readonly currentItem: AudioTrack;
}

/** The handler's item, queue and playback state with the service's position, once all are known. */
export function combinedPlayerState(handler: AudioHandler, position$: Observable<number | undefined>): Observable<CombinedPlayerState> {
  return combineLatest([handler.mediaItem$, position$, handler.queue$, handler.playbackState$]).pipe(
    filter(([mediaItem, , queue, playbackState]) => !!playbackState?.processingState && !!queue && !!mediaItem),
    map(([mediaItem, position, queue, playbackState]) => ({
      playbackState,
      queue,
      queueIndex: queue.findIndex((track) => track.id === mediaItem!.id),
      position: position ?? 0,
      currentItem: mediaItem!,
    })),
  );
}

/** The handler's playing flag, repeats dropped. */
export const playingFlag = (handler: AudioHandler): Observable<boolean> =>
  handler.playbackState$.pipe(
    map((state) => state.playing),
    distinctUntilChanged(),
  );

/** The speed the handler reports, repeats dropped. */
export const playbackSpeed = (handler: AudioHandler): Observable<number> =>
  handler.playbackState$.pipe(
    map((state) => state.speed),
    distinctUntilChanged(),
  );


/**
 * The handler's failures from now on: the one it holds from before (its stream hands its latest
 * value to every new listener) was someone else's to show.
 */
export const freshErrors = (handler: AudioHandler): Observable<ErrorInfo> =>
  new Observable<ErrorInfo>((subscriber) => {
    let replaying = true;
    const subscription = handler.errors$.subscribe((error) => {
      if (!replaying) subscriber.next(error);
    });
    replaying = false;
    return subscription;
  });
