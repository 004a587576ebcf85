/*
 * Wires a client to a sink in both directions: items, playback state and position flow to the
 * sink, and the sink's actions call the client's commands. Everything hangs on one returned
 * subscription, and unsubscribing it stops the updates, releases the held picture and clears the
 * action handlers.
 */
import { combineLatest, distinctUntilChanged, map, Subscription } from 'rxjs';
import type { PictureHold, PictureStorePort } from '../picture-store/picture-store-port';
import type { MediaSessionClient, MediaSessionItem } from './media-session-port';
import type { MediaSessionSink, SessionAction, SessionMetadata, SessionPlaybackState } from './media-session-sink';

/**
 * Logs a failed sink update, so one rejection neither goes unhandled nor stops later updates.
 */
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
      // Seconds become whole milliseconds, so 2.5 seeks to 2500; an action without a time is
      // ignored.
      return (seekTime) => (seekTime === undefined ? Promise.resolve() : client.seek(Math.round(seekTime * 1000)));
  }
}

/**
 * Shows each item with its picture. The picture is held from the moment its item arrives until
 * another item's metadata has replaced it, so its address loads for as long as the session shows
 * it. An item republished in the same turn (the same track with its picture) replaces the one
 * before it without that one being shown.
 */
function showItems(sink: MediaSessionSink, pictures: PictureStorePort, client: MediaSessionClient): Subscription {
  // Number of the newest item's run; a run that finds a different number after waiting has been
  // overtaken.
  let latest = 0;
  let shown: PictureHold | undefined;
  const subscription = client.mediaItem$.pipe(distinctUntilChanged()).subscribe((item) => {
    const run = ++latest;
    const hold = item?.artUri ? pictures.holdAddress(item.artUri) : undefined;
    void (async () => {
      // Gives way for one microtask, so a second item published in the same turn raises the
      // counter before this run goes on.
      await Promise.resolve();
      let metadata = metadataOf(client, item);
      if (run === latest && metadata && hold) {
        try {
          metadata = { ...metadata, artwork: [{ src: await sink.artworkSource(hold.address) }] };
        } catch (error) {
          console.warn('Media session picture not shown', error);
        }
      }
      // Checked again because the picture may have taken a while; an overtaken run releases its
      // own hold, which was never stored as the shown one.
      if (run !== latest) {
        hold?.dispose();
        return;
      }
      void report(sink.setMetadata(metadata));
      shown?.dispose();
      shown = hold;
    })();
  });
  subscription.add(() => {
    // Makes runs still waiting count as overtaken, so they release their holds instead of showing
    // metadata after the disconnect.
    latest++;
    shown?.dispose();
    shown = undefined;
  });
  return subscription;
}

function metadataOf(client: MediaSessionClient, item: MediaSessionItem | undefined): SessionMetadata | undefined {
  return item && { title: item.title, artist: client.subtitle, album: '', artwork: [] };
}

/** Shows the client's item and playback in the session and sends the session's actions to it. */
export function connectSession(sink: MediaSessionSink, pictures: PictureStorePort, client: MediaSessionClient): Subscription {
  const connection = new Subscription();
  connection.add(showItems(sink, pictures, client));
  connection.add(
    client.playbackState$
      .pipe(
        map((state): SessionPlaybackState => (state.playing ? 'playing' : state.processingState === 'idle' ? 'none' : 'paused')),
        distinctUntilChanged(),
      )
      .subscribe((state) => void report(sink.setPlaybackState(state))),
  );
  // Runs on a change of state or duration, not on position ticks; the speed sent along lets the
  // session work out the position in between.
  connection.add(
    combineLatest([client.playbackState$, client.duration$]).subscribe(([state, duration]) => {
      if (duration === undefined || !Number.isFinite(duration) || duration <= 0) {
        void report(sink.setPositionState(undefined));
        return;
      }
      // Keeps the position within the duration: 61000 of 60000 ms is sent as 60 of 60 seconds.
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
