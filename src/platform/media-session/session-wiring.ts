import { combineLatest, distinctUntilChanged, from, map, of, switchMap, catchError, Subscription } from 'rxjs';
import type { MediaSessionClient, MediaSessionItem } from './media-session-port';
import type { MediaSessionSink, SessionAction, SessionMetadata, SessionPlaybackState } from './media-session-sink';

const report = (promise: Promise<void>) =>
  promise.catch((error: unknown) => console.warn('Media session update failed', error));

function commandFor(client: MediaSessionClient, action: SessionAction): (seekTime: number | undefined) => Promise<void> {
  switch (action) {
    case 'play':
      return () => client.play();
    case 'pause':
      return () => client.pause();
    case 'stop':
      return () => client.stop();
    case 'previoustrack':
      return () => client.skipToPrevious();
    case 'nexttrack':
      return () => client.skipToNext();
    case 'seekforward':
      return () => client.fastForward();
    case 'seekbackward':
      return () => client.rewind();
    case 'seekto':
      return (seekTime) => (seekTime === undefined ? Promise.resolve() : client.seek(Math.round(seekTime * 1000)));
  }
}

function metadataOf(sink: MediaSessionSink, item: MediaSessionItem | undefined) {
  if (!item) return of(undefined);
  const base: SessionMetadata = { title: item.title, artist: item.artist ?? '', album: item.album ?? '', artwork: [] };
  if (!item.artUri) return of(base);
  return from(sink.artworkSource(item.artUri)).pipe(
    map((src): SessionMetadata => ({ ...base, artwork: [{ src }] })),
    catchError(() => of(base)),
  );
}

/** Shows the client's item and playback in the session and sends the session's actions to it. */
export function connectSession(sink: MediaSessionSink, client: MediaSessionClient): Subscription {
  const connection = new Subscription();
  connection.add(
    client.mediaItem$
      .pipe(
        distinctUntilChanged(),
        switchMap((item) => metadataOf(sink, item)),
      )
      .subscribe((metadata) => void report(sink.setMetadata(metadata))),
  );
  connection.add(
    client.playbackState$
      .pipe(
        map((state): SessionPlaybackState => (state.playing ? 'playing' : state.processingState === 'idle' ? 'none' : 'paused')),
        distinctUntilChanged(),
      )
      .subscribe((state) => void report(sink.setPlaybackState(state))),
  );
  connection.add(
    combineLatest([client.playbackState$, client.duration$]).subscribe(([state, duration]) => {
      if (duration === undefined || !Number.isFinite(duration) || duration <= 0) {
        void report(sink.setPositionState(undefined));
        return;
      }
      const position = Math.min(Math.max(client.currentPosition(), 0), duration);
      void report(sink.setPositionState({ duration: duration / 1000, playbackRate: state.speed, position: position / 1000 }));
    }),
  );
  for (const action of sink.actions) {
    const command = commandFor(client, action);
    void report(sink.setActionHandler(action, (seekTime) => void command(seekTime)));
  }
  connection.add(() => {
    for (const action of sink.actions) void report(sink.setActionHandler(action, null));
  });
  return connection;
}
