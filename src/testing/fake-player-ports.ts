/*
 * Fakes and builders for tests of the audio player. A test drives the fake handler by pushing
 * values into its subjects, while the commands it receives land as strings in one `calls` list, in
 * the order they came. The fake picture store counts holds per address, so `made`, `dropped` and
 * `holds` together show whether a picture was shared and released. `fakeArtworkPorts` bundles such
 * a store with an asset loader and a tag reader that logs the paths it was asked for.
 */
import { BehaviorSubject, ReplaySubject } from 'rxjs';
import { vi } from 'vitest';
import type { AudioPlayerConfig } from '../config/app-config';
import { AudioSourceType, playlistOf } from '../config/app-config';
import type { PictureHold, PictureStorePort } from '../platform/picture-store/picture-store-port';
import type { AudioHandler, PlaybackState, ProcessingState } from '../features/player/handler/audio-handler';
import type { AudioTrack } from '../features/player/tracks/audio-track';
import type { ErrorInfo } from '../features/player/tracks/error-info';

/**
 * Leaves `queueIndex` unset, so a state built here points at no queue item until `reportIndex`
 * adds one.
 */
export const playbackState = (processingState: ProcessingState, playing = false): PlaybackState => ({
  controls: [],
  androidCompactActionIndices: [0, 1, 3],
  systemActions: ['seek'],
  processingState,
  playing,
  updatePosition: 0,
  bufferedPosition: 0,
  speed: 1,
  repeatMode: 'none',
  shuffleMode: 'none',
});

/** A background handler whose streams the test drives and whose commands it records. */
export class FakeHandler implements AudioHandler {
  readonly playbackState$ = new BehaviorSubject<PlaybackState>(playbackState('idle'));
  readonly queue$: BehaviorSubject<readonly AudioTrack[]>;
  readonly mediaItem$ = new BehaviorSubject<AudioTrack | undefined>(undefined);
  /**
   * Has no initial value, unlike the subjects beside it: a subscriber hears nothing until an error
   * is pushed, and a late one still gets the last error.
   */
  readonly errors$ = new ReplaySubject<ErrorInfo>(1);
  readonly duration$ = new BehaviorSubject<number | undefined>(undefined);
  readonly calls: string[] = [];
  readonly customActions: { name: string; extras?: Record<string, unknown> }[] = [];
  position = 0;

  constructor(
    readonly tracks: readonly AudioTrack[] = [],
    readonly initialIndex = 0,
  ) {
    this.queue$ = new BehaviorSubject(tracks);
  }

  /** What the engine would publish once item `index` is current. */
  reportIndex(index: number, state: ProcessingState = 'ready', playing = true): void {
    // The item goes out before the state, so a listener that reacts to the new `queueIndex`
    // already finds the matching item. An index outside the queue publishes `undefined`.
    this.mediaItem$.next(this.queue$.value[index]);
    this.playbackState$.next({ ...playbackState(state, playing), queueIndex: index });
  }

  private command(name: string) {
    // The entry is added as soon as the command is called, so a test can check `calls` without
    // awaiting. Name and arguments are joined by spaces: `seek(30)` gives "seek 30", and `play()`
    // gives "play".
    return async (...args: unknown[]) => void this.calls.push([name, ...args].join(' '));
  }

  play = this.command('play');
  pause = this.command('pause');
  stop = this.command('stop');
  seek = this.command('seek');
  skipToNext = this.command('skipToNext');
  skipToPrevious = this.command('skipToPrevious');
  skipToQueueItem = this.command('skipToQueueItem');
  fastForward = this.command('fastForward');
  rewind = this.command('rewind');
  setSpeed = this.command('setSpeed');
  setVolume = this.command('setVolume');
  setRepeatMode = this.command('setRepeatMode');
  setShuffleMode = this.command('setShuffleMode');
  addQueueItem = this.command('addQueueItem');
  removeQueueItemAt = this.command('removeQueueItemAt');
  dispose = this.command('dispose');
  async customAction(name: string, extras?: Record<string, unknown>): Promise<void> {
    // The `extras` key is left out when none were given, so such an entry is exactly `{ name }`.
    this.customActions.push({ name, ...(extras ? { extras } : {}) });
    // Only the name goes here, which keeps the order relative to the other commands visible.
    this.calls.push(name);
  }
}

export const track = (id: string, title = id, artist = 'DJ'): AudioTrack => ({ id, title, album: '', artist, playable: true });

/** An audio-player activity whose playlist holds the given asset paths. */
export function playerActivity(route: string, paths: readonly string[]): AudioPlayerConfig {
  return {
    kind: 'audioPlayer',
    route,
    icon: { codePoint: 61441, fontFamily: 'FontAwesome5_Solid' },
    title: route,
    navigationMode: 'backButton',
    showTitle: true,
    bottomBanner: false,
    bannerPlacements: [],
    interstitialPlacements: [],
    permissions: [],
    playlist: playlistOf({
      tracks: paths.map((path, i) => ({ sourceType: AudioSourceType.assets, path, metadata: { title: `Title ${i}`, artist: 'DJ' } })),
    }),
  };
}

/**
 * A picture store that behaves as the object-URL one: one "blob:picture-N" address per picture,
 * dropped with its last hold. It tells which addresses it gave out and which it has dropped.
 */
export class FakePictureStore implements PictureStorePort {
  /**
   * An entry stays here while it has at least one hold; the dispose that brings the count to 0
   * removes it.
   */
  private readonly live = new Map<string, { bytes: Uint8Array; holds: number }>();
  readonly made: string[] = [];
  readonly dropped: string[] = [];

  hold(bytes: Uint8Array): PictureHold {
    // Pictures match by content, not by array identity, so two equal arrays share one address. The
    // length check comes first because `every` walks only the stored bytes and would accept a
    // longer picture that starts with them.
    for (const [address, entry] of this.live) {
      if (entry.bytes.length === bytes.length && entry.bytes.every((byte, i) => byte === bytes[i])) return this.holdLive(address);
    }
    // Numbered by all addresses ever made, so none is reused: the same bytes held again after
    // "blob:picture-1" was dropped get "blob:picture-2".
    const address = `blob:picture-${this.made.length + 1}`;
    this.made.push(address);
    this.live.set(address, { bytes, holds: 0 });
    return this.holdLive(address);
  }

  holdAddress(address: string): PictureHold | undefined {
    if (this.live.has(address)) return this.holdLive(address);
    // A dropped blob address cannot be revived, hence `undefined`. Any other address needs no
    // counting and gets a hold whose dispose does nothing.
    return address.startsWith('blob:') ? undefined : { address, dispose() {} };
  }

  /** The pictures that load now, with how many holds each has. */
  get holds(): Record<string, number> {
    return Object.fromEntries([...this.live].map(([address, entry]) => [address, entry.holds]));
  }

  private holdLive(address: string): PictureHold {
    // Callers must make sure the address is live first; the assertion relies on it.
    const entry = this.live.get(address)!;
    entry.holds++;
    // Each hold has its own flag, so disposing one twice counts once. With two holds, a double
    // dispose of the first leaves the count at 1 and the picture live.
    let held = true;
    return {
      address,
      dispose: () => {
        if (!held) return;
        held = false;
        if (--entry.holds > 0) return;
        this.live.delete(address);
        this.dropped.push(address);
      },
    };
  }
}

/** Picture store, assets and tag reader of one test, recording what is read. */
export function fakeArtworkPorts(pictures: Record<string, Uint8Array | Promise<Uint8Array | undefined>> = {}) {
  const reads: string[] = [];
  return {
    reads,
    assets: {
      url: (path: string) => `/${path}`,
      loadBytes: vi.fn(async () => new Uint8Array([0x89, 0x50])),
      loadRange: vi.fn(async () => new Uint8Array()),
    },
    pictures: new FakePictureStore(),
    tagReader: {
      readEmbeddedPicture: vi.fn(async (path: string) => {
        // Logged before the lookup, so paths without a picture are listed too. A promise in
        // `pictures` lets the test decide when the read finishes.
        reads.push(path);
        return pictures[path];
      }),
    },
  };
}
