/*
 * Keeps one client connected to a sink and republishes that client's position. Registering builds
 * the handler, drops the old connection, wires the new client and then announces it, which
 * switches position$ over to it. Before any registration position$ gives 0.
 */
import { BehaviorSubject, distinctUntilChanged, map, of, switchMap, timer, type Observable, type Subscription } from 'rxjs';
import type { PictureStorePort } from '../picture-store/picture-store-port';
import type { MediaSessionClient, MediaSessionPort, MediaSessionSettings } from './media-session-port';
import type { MediaSessionSink } from './media-session-sink';
import { connectSession } from './session-wiring';

const POSITION_INTERVAL_MS = 200;

/**
 * The timer and the single value merely trigger a reading; a new playback state cancels the
 * previous timer.
 */
function positionOf(client: MediaSessionClient): Observable<number> {
  return client.playbackState$.pipe(
    switchMap((state) => (state.playing ? timer(0, POSITION_INTERVAL_MS) : of(0))),
    map(() => client.currentPosition()),
  );
}

/** The background media-session service over one sink; one registration at a time. */
export function createMediaSessionService(sink: MediaSessionSink, pictures: PictureStorePort): MediaSessionPort {
  const registered = new BehaviorSubject<MediaSessionClient | undefined>(undefined);
  let connection: Subscription | undefined;
  let settings: MediaSessionSettings | undefined;
  return {
    position$: registered.pipe(
      switchMap((client) => (client ? positionOf(client) : of(0))),
      distinctUntilChanged(),
    ),
    get settings() {
      return settings;
    },
    async register(nextSettings, build, connect) {
      // Built before anything is torn down, so a failing build leaves the previous registration
      // working.
      const handler = await build();
      // Must precede the new connection, because its teardown sets the sink's action handlers to
      // null.
      connection?.unsubscribe();
      settings = nextSettings;
      const client = connect(handler);
      connection = connectSession(sink, pictures, client);
      registered.next(client);
      return handler;
    },
  };
}
