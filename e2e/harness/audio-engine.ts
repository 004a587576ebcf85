// Builds the real audio engine, media session and background handler for the browser tests and
// exposes them on window.audioHarness.
import type { MediaSessionPlugin, MetadataOptions } from '@capgo/capacitor-media-session';
import { BehaviorSubject } from 'rxjs';
import type { AudioHandler } from '../../src/features/player/handler/audio-handler';
import { AudioHandlerHolder } from '../../src/features/player/handler/audio-handler-holder';
import { registerPlayerHandler } from '../../src/features/player/handler/register-player-handler';
import type { AudioTrack } from '../../src/features/player/tracks/audio-track';
import { wholeAppFile } from '../../src/testing/whole-app-file';
import type {
  AudioEngineFactory,
  AudioEnginePort,
  AudioSource,
  PlaybackError,
  PlaybackEvent,
} from '../../src/platform/audio-engine/audio-engine-port';
import { createHtmlAudioEngineFactory } from '../../src/platform/audio-engine/html-audio-engine';
import { createWebAssets } from '../../src/platform/assets/web-assets';
import { createCapacitorMediaSessionSink } from '../../src/platform/media-session/capacitor-media-session';
import type { MediaSessionClient, MediaSessionItem, MediaSessionSettings } from '../../src/platform/media-session/media-session-port';
import { createMediaSessionService } from '../../src/platform/media-session/media-session-service';
import { createWebMediaSession } from '../../src/platform/media-session/web-media-session';
import type { Platform } from '../../src/platform/platform';
import { createObjectUrlPictureStore } from '../../src/platform/picture-store/object-url-picture-store';

/** Every audio element the page made, so tests can see what a released engine left behind. */
const audioElements: HTMLAudioElement[] = [];
/**
 * Bound because the copy is called detached from document, which the DOM rejects as an illegal
 * invocation. It has to be taken before the next statement, or the replacement would call itself
 * without end.
 */
const createElement = document.createElement.bind(document);
// Covers elements made through document.createElement from here on; one made with new Audio()
// would not pass through it. Elements are not dropped from the list, so a test can still inspect
// one whose engine has been disposed.
document.createElement = ((tag: string, options?: ElementCreationOptions) => {
  const element = createElement(tag, options);
  if (element instanceof HTMLAudioElement) audioElements.push(element);
  return element;
}) as typeof document.createElement;

const assets = createWebAssets();
const pictures = createObjectUrlPictureStore();
/**
 * One factory serves both harness.createEngine and the handler below, so the two paths run the
 * same engine code while each call gets its own engine.
 */
const audio = createHtmlAudioEngineFactory(assets.url);
const mediaSession = createWebMediaSession(pictures);
/** The handler's engine is kept, for tests that look past the handler. */
const handlerAudio: AudioEngineFactory = {
  // Refers to harness, which is declared further down; that works because the method first runs
  // when a handler is registered, after the whole module has been evaluated. Each call overwrites
  // handlerEngine. The double cast drops T, since the harness treats the engine's items as
  // AudioTrack.
  async createEngine<T>() {
    const engine = await audio.createEngine<T>();
    harness.handlerEngine = engine as AudioEnginePort<unknown> as AudioEnginePort<AudioTrack>;
    return engine;
  },
};
// Only the ports the handler reaches.
const platform = { kind: 'web', assets, audio: handlerAudio, mediaSession, pictures } as Partial<Platform> as Platform;

const playlists: AudioTrack[][] = wholeAppFile.activities.flatMap((activity) =>
  activity.kind === 'audioPlayer'
    ? [activity.playlist.tracks.map((track) => ({ id: `asset:///${track.path}`, title: track.metadata.title ?? '', album: '', playable: true }))]
    : [],
);

/**
 * The arrays are appended to in place, so a reference taken early goes on filling. An undefined
 * index is kept as an entry of its own.
 */
interface Recording {
  events: PlaybackEvent[];
  indices: (number | undefined)[];
  errors: PlaybackError[];
  completed: boolean;
}

/**
 * Returns at once with a recording that the subscriptions go on filling. Completion is noted for
 * playbackEvents$ alone, not for the index or error streams.
 */
function record(engine: AudioEnginePort<AudioTrack>): Recording {
  const recording: Recording = { events: [], indices: [], errors: [], completed: false };
  engine.playbackEvents$.subscribe({
    next: (event) => recording.events.push(event),
    complete: () => (recording.completed = true),
  });
  engine.currentIndex$.subscribe((index) => recording.indices.push(index));
  engine.errors$.subscribe((error) => recording.errors.push(error));
  return recording;
}

/**
 * Methods reach shared state through harness rather than this, so they also work when taken off
 * the object. Fields that start undefined are filled by later calls, or by the code below for
 * invokeAction.
 */
const harness = {
  playlists,
  audioElements,
  engine: undefined as AudioEnginePort<AudioTrack> | undefined,
  recording: undefined as Recording | undefined,
  handler: undefined as AudioHandler | undefined,
  /** The engine of the handler registered last. */
  handlerEngine: undefined as AudioEnginePort<AudioTrack> | undefined,
  handlerErrors: [] as unknown[],
  holder: new AudioHandlerHolder(),
  mediaSession,
  positions: [] as { at: number; position: number }[],

  // The track's id serves as the uri and the whole track rides along as the tag.
  sourcesOf(tracks: readonly AudioTrack[]): AudioSource<AudioTrack>[] {
    return tracks.map((tag) => ({ kind: 'plain', uri: tag.id, tag }));
  },

  /** A fresh engine (the previous one disposed) with its streams recorded. */
  async createEngine(): Promise<AudioEnginePort<AudioTrack>> {
    // Waits for the old engine's disposal before making the next, so the two do not overlap; on
    // the first call there is nothing to dispose. The old recording is replaced, so a test that
    // wants to see it complete must hold its own reference.
    await harness.engine?.dispose();
    const engine = await audio.createEngine<AudioTrack>();
    harness.engine = engine;
    harness.recording = record(engine);
    return engine;
  },

  async registerHandler(initialIndex: number, tracks: readonly AudioTrack[]): Promise<AudioHandler> {
    const handler = await registerPlayerHandler({ platform, packageId: 'com.example.harness', playlistTitle: 'Harness' }, initialIndex, tracks);
    harness.handler = handler;
    // A new array rather than an emptied one, so a list a test took earlier keeps its contents.
    // The subscription looks the array up at each error and so writes to the current one.
    harness.handlerErrors = [];
    handler.errors$.subscribe((error) => harness.handlerErrors.push(error));
    return handler;
  },

  pictures,

  /**
   * Android's media session over a plugin that records what crosses the bridge: `show` makes an
   * item current, `sent` lists the metadata the plugin was given.
   */
  async notificationSession(): Promise<void> {
    const sent: MetadataOptions[] = [];
    // Has just these four methods, hence the cast; calling another would throw. The void makes
    // setMetadata resolve to undefined instead of the array's new length.
    const plugin = {
      setMetadata: async (options: MetadataOptions) => void sent.push(options),
      setPlaybackState: async () => {},
      setPositionState: async () => {},
      setActionHandler: async () => {},
    } as unknown as MediaSessionPlugin;
    // Starts with no current item, so an item first reaches the service through show.
    const item = new BehaviorSubject<MediaSessionItem | undefined>(undefined);
    const idle = async () => {};
    const client: MediaSessionClient = {
      subtitle: 'Harness',
      mediaItem$: item,
      playbackState$: new BehaviorSubject({ processingState: 'ready' as const, playing: true, speed: 1 }),
      duration$: new BehaviorSubject<number | undefined>(undefined),
      currentPosition: () => 0,
      play: idle,
      pause: idle,
      stop: idle,
      seek: idle,
      skipToNext: idle,
      skipToPrevious: idle,
      fastForward: idle,
      rewind: idle,
    };
    const service = createMediaSessionService(createCapacitorMediaSessionSink(plugin), pictures);
    // The second argument supplies the stub client and the third hands it back unchanged.
    // Registration is awaited before harness.notification is set, so show and sent belong to a
    // registered session; calling notificationSession again replaces both.
    await service.register({ notificationChannelId: 'com.example.harness' } as MediaSessionSettings, async () => client, (c) => c);
    harness.notification = { sent, show: (shown) => item.next(shown) };
  },
  notification: undefined as { sent: MetadataOptions[]; show(item: MediaSessionItem | undefined): void } | undefined,

  /** Calls the action handler the page registered with the browser's media session. */
  invokeAction: undefined as ((action: MediaSessionAction, details?: Partial<MediaSessionActionDetails>) => void) | undefined,
};

// The browser offers no way to read registered action handlers back, so keep them as they are set.
const actionHandlers = new Map<MediaSessionAction, MediaSessionActionHandler | null>();
const setActionHandler = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
// Stores the handler before passing it on, so it stays callable from tests even if the browser
// throws for an action it does not support. Handlers set before this assignment are not in the
// map.
navigator.mediaSession.setActionHandler = (action, handler) => {
  actionHandlers.set(action, handler);
  setActionHandler(action, handler);
};
// A handler cleared with null throws here just like one that was never set. For example,
// invokeAction('seekto', { seekTime: 30 }) calls the handler with { action: 'seekto', seekTime: 30
// }.
harness.invokeAction = (action, details = {}) => {
  const handler = actionHandlers.get(action);
  if (!handler) throw new Error(`No handler for ${action}`);
  handler({ action, ...details });
};

declare global {
  interface Window {
    audioHarness: typeof harness;
  }
}

// Stamped with performance.now(), in milliseconds, so a test can compare how far the position
// moved with how much time passed.
mediaSession.position$.subscribe((position) => harness.positions.push({ at: performance.now(), position }));

window.audioHarness = harness;
// Set last: once the page reads ready, window.audioHarness exists and action handlers are being
// captured.
document.getElementById('status')!.textContent = 'ready';
