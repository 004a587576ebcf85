/*
 * Runs the background player through its real registration path against a fake engine and a fake
 * media session. Tests push events, indexes and failures into the fake, then compare its log of
 * calls with what the handler publishes. Log entries are plain strings: "seek 0 7" means position
 * 0 in the item at playlist index 7, while "seek 15000" stays in the current item. Much of the
 * work concerns the difference between playlist index and queue position under shuffle, and the
 * recovery that removes a broken track.
 */
import { firstValueFrom, of } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { MediaSessionClient, MediaSessionPort, MediaSessionSettings } from '../../../platform/media-session/media-session-port';
import type { PlatformKind } from '../../../platform/device/device-port';
import type { Platform } from '../../../platform/platform';
import type { AudioTrack } from '../tracks/audio-track';
import type { ErrorInfo } from '../tracks/error-info';
import type { AudioHandler, RepeatMode } from './audio-handler';
import { fakeAudioEngineFactory, type FakeAudioEngine } from '../../../testing/fake-audio-engine';
import { registerPlayerHandler } from './register-player-handler';

/**
 * The number ends up in the title, so a list of titles shows the queue order at a glance. The id
 * is the address the source is built from, which lets a test choose an asset, a network or an
 * unusable track.
 */
const track = (n: number, id = `asset:///downloaded_assets/p/file_${n}.mp3`): AudioTrack => ({
  id,
  title: `Track ${n}`,
  album: '',
  playable: true,
});
const TEN = Array.from({ length: 10 }, (_, n) => track(n));
/**
 * Must match the handler's own texts to the letter: tests compare it with reported errors and also
 * pass it to "handleError" as the failure reported last.
 */
const TRACK_ERROR = { title: 'Track Error', message: 'An error has occurred while trying to play audio tack' };

interface Setup {
  handler: AudioHandler;
  engine: FakeAudioEngine<AudioTrack>;
  errors: ErrorInfo[];
  settings: MediaSessionSettings | undefined;
  client: MediaSessionClient | undefined;
}

/**
 * Registers a handler as the app would and hands back everything a test needs to drive and observe
 * it. `prepare` adjusts the fake engine before the playlist loads, for tests about failures during
 * loading.
 */
async function register(
  { tracks = TEN, index = 0, kind = 'web', prepare }: {
    tracks?: readonly AudioTrack[];
    index?: number;
    kind?: PlatformKind;
    prepare?: (engine: FakeAudioEngine) => void;
  } = {},
): Promise<Setup> {
  const audio = fakeAudioEngineFactory(prepare);
  let settings: MediaSessionSettings | undefined;
  let client: MediaSessionClient | undefined;
  const mediaSession: MediaSessionPort = {
    position$: of(0),
    settings: undefined,
    // The build is awaited before the client is connected, so the session gets a handler whose
    // playlist start has already finished.
    async register(given, build, connect) {
      settings = given;
      const handler = await build();
      client = connect(handler);
      return handler;
    },
  };
  // Holds just the three members these tests need; the cast hides that the rest of the platform is
  // absent.
  const platform = { kind, audio, mediaSession } as Partial<Platform> as Platform;
  const handler = await registerPlayerHandler({ platform, packageId: 'com.example.app', playlistTitle: 'Musik I' }, index, tracks);
  const errors: ErrorInfo[] = [];
  // The error stream replays its latest value, so a failure reported during registration still
  // lands in this list. Earlier ones do not: after two failures while loading, one entry appears
  // here.
  handler.errors$.subscribe((error) => errors.push(error));
  const engine = audio.engines[0] as FakeAudioEngine<AudioTrack>;
  // Emptied in place, because the engine goes on writing to this same array. From here on a test
  // sees the calls of its own commands without those of the loading.
  engine.calls.length = 0;
  return { handler, engine, errors, settings, client };
}

/** Enables shuffle in the fake with the given order and publishes it, as the engine would. */
function shuffleAs(engine: FakeAudioEngine<AudioTrack>, order: number[]) {
  // Both fields must be set before the sequence is published: on receiving it, the handler looks
  // up the current track through them.
  engine.shuffleModeEnabled = true;
  engine.shuffleIndices = order;
  engine.publishSequence();
}

describe('PlayerAudioHandler registration', () => {
  it('publishes the queue of ten tracks and the first track once the engine reports index 0', async () => {
    const { handler, engine } = await register({
      prepare: (fake) => {
        // This load publishes the sequence but reports no current index. That separates the two
        // streams: the queue fills at once, while the media item waits for an index.
        fake.setAudioSource = async (sources) => {
          fake.sequence = [...sources];
          fake.publishSequence();
          return undefined;
        };
      },
    });
    expect(handler.queue$.value.map((t) => t.id)).toEqual(TEN.map((t) => t.id));
    expect(handler.mediaItem$.value).toBeUndefined();
    engine.reportIndex(0);
    expect(handler.mediaItem$.value).toEqual(TEN[0]);
  });

  it('registers with the notification settings of the app', async () => {
    const { settings } = await register();
    // The channel id is the package id passed in by the helper. Further settings beyond those
    // listed would not fail the match.
    expect(settings).toMatchObject({
      resumeOnMediaButtonClick: true,
      notificationChannelId: 'com.example.app',
      notificationChannelName: 'Audio Service Demo',
      notificationIcon: 'mipmap/ic_launcher',
      showNotificationBadge: false,
      notificationClickOpensApp: true,
      notificationOngoing: true,
      stopForegroundOnPause: true,
      fastForwardInterval: 10_000,
      rewindInterval: 10_000,
      preloadArtwork: false,
    });
  });

  it.each([
    { kind: 'android' as const, expected: ['plain', 'caching'] },
    { kind: 'web' as const, expected: ['plain', 'plain'] },
  ])('on $kind gives asset tracks plain sources and network tracks $expected.1 ones', async ({ kind, expected }) => {
    // The first track is an asset and the second a network address, so the two rows differ in
    // their second entry alone.
    const { engine } = await register({ kind, tracks: [track(0), track(1, 'https://example.com/a.mp3')] });
    expect(engine.sequence.map((source) => source.kind)).toEqual(expected);
  });

  it.each([
    { name: 'cannot be loaded', failure: new Error('The audio format or address is not supported') },
    { name: 'does not answer in time', failure: new DOMException('The track did not load within 20 s', 'TimeoutError') },
  ])('a first track that $name is one "Track Error", and the next track is ready in its place', async ({ failure }) => {
    // The failing index equals the starting index. Track 1 leaves position 1, Track 2 moves into
    // it, and the recovery seeks to index 1 again, which is now Track 2.
    const { handler, engine, errors } = await register({
      tracks: [track(0), track(1), track(2)],
      index: 1,
      prepare: (fake) => fake.failedStarts.set(1, failure),
    });
    expect(errors).toEqual([TRACK_ERROR]);
    expect(handler.queue$.value.map((t) => t.title)).toEqual(['Track 0', 'Track 2']);
    expect(engine.sequence.map((source) => source.tag.title)).toEqual(['Track 0', 'Track 2']);
    expect(handler.mediaItem$.value?.title).toBe('Track 2');
  });

  it('with the first two tracks broken, registration completes once the third is ready in their place', async () => {
    const { handler, engine } = await register({
      tracks: [track(0), track(1), track(2)],
      prepare: (fake) => {
        // Track 0 fails to load and is removed, the seek to index 0 then reaches Track 1, which
        // fails as well, and the next seek to index 0 reaches Track 2.
        fake.failedStarts.set(0, new Error('The audio could not be decoded'));
        // The original method is kept and bound before it is replaced, so the wrapper can still do
        // the real seek.
        const seek = fake.seek.bind(fake);
        fake.seek = async (position, index) => {
          await seek(position, index);
          // Looked up after the seek and by title, since removals shift the indexes. A seek
          // without an index stays in the current track and is left alone.
          if (index !== undefined && (fake.sequence[index].tag as AudioTrack).title === 'Track 1') fake.fail();
        };
        const remove = fake.removeAudioSourceAt.bind(fake);
        fake.removeAudioSourceAt = async (index) => {
          // The delay makes each recovery outlast a few microtasks, so registration has to wait
          // for the whole chain, including the recovery that begins during another one.
          await new Promise((resolve) => setTimeout(resolve, 10));
          await remove(index);
        };
      },
    });
    expect(handler.queue$.value.map((t) => t.title)).toEqual(['Track 2']);
    expect(handler.mediaItem$.value?.title).toBe('Track 2');
    // The log was cleared when registration returned; an entry here would be a recovery step that
    // ran too late.
    expect(engine.calls).toEqual([]);
  });

  it('a start taken over while its playlist loads releases its engine and never reaches the session', async () => {
    const audio = fakeAudioEngineFactory((fake) => {
      // The load settles through `dispose` and in no other way, so the engine has to be released
      // for this pending load to end.
      fake.setAudioSource = () => new Promise((resolve) => (fake.dispose = async () => resolve(undefined)));
    });
    const connected: unknown[] = [];
    const mediaSession: MediaSessionPort = {
      position$: of(0),
      settings: undefined,
      async register(_settings, build, connect) {
        const handler = await build();
        // Reached after a successful build alone, so an empty list proves the session never got a
        // client.
        connected.push(connect(handler));
        return handler;
      },
    };
    const platform = { kind: 'web', audio, mediaSession } as Partial<Platform> as Platform;
    const start = new AbortController();
    const registering = registerPlayerHandler({ platform, packageId: 'com.example.app', playlistTitle: 'Musik I' }, 0, TEN, start.signal);
    // Waits until the engine exists, so that the abort has something to release.
    await expect.poll(() => audio.engines.length).toBe(1);
    start.abort(new Error('a later start'));
    await expect(registering).rejects.toThrow('a later start');
    expect(connected).toEqual([]);
  });

  it('reports "Player Error" when the tracks cannot become sources', async () => {
    // No source can be made from this id, so the start reports the error and returns without
    // waiting for a load.
    const { errors } = await register({ tracks: [track(0, 'not an address')] });
    expect(errors).toEqual([{ title: 'Player Error', message: 'An error has occurred while trying to set Audios Source...' }]);
  });
});

describe('PlayerAudioHandler commands', () => {
  // The two values lie just outside the queue of ten: 10 equals its length, and the last valid
  // index is 9.
  it.each([-1, 10])('skip to queue item %i does nothing', async (index) => {
    const { handler, engine } = await register();
    await handler.skipToQueueItem(index);
    expect(engine.calls).toEqual([]);
  });

  it('with shuffle, skip to queue item 2 plays the child at shuffleIndices[2]', async () => {
    const { handler, engine } = await register();
    // Queue position 2 holds the item with playlist index 7, and the engine expects the playlist
    // index. Without the translation the seek would go to 2.
    shuffleAs(engine, [3, 9, 7, 0, 1, 2, 4, 5, 6, 8]);
    await handler.skipToQueueItem(2);
    expect(engine.calls).toEqual(['seek 0 7']);
  });

  it.each([
    { command: 'rewind', position: 4_000, duration: 60_000, target: 'seek 0' },
    { command: 'rewind', position: 25_000, duration: 60_000, target: 'seek 15000' },
    { command: 'fastForward', position: 55_000, duration: 60_000, target: 'seek 60000' },
    { command: 'fastForward', position: 5_000, duration: 60_000, target: 'seek 15000' },
    { command: 'fastForward', position: 5_000, duration: undefined, target: 'seek 15000' },
  ] as const)('$command at $position ms of $duration ms gives $target', async ({ command, position, duration, target }) => {
    // The step is 10,000 ms and the target is kept within the track: 4,000 back gives -6,000,
    // raised to 0; 55,000 forward gives 65,000, lowered to 60,000. With the duration unknown there
    // is no upper limit.
    const { handler, engine } = await register();
    engine.position = position;
    engine.durationSubject.next(duration);
    await handler[command]();
    expect(engine.calls).toEqual([target]);
  });

  it.each([
    { mode: 'none', loop: 'loop off' },
    { mode: 'one', loop: 'loop one' },
    { mode: 'all', loop: 'loop all' },
    { mode: 'group', loop: 'loop all' },
  ] as { mode: RepeatMode; loop: string }[])('repeat mode $mode gives engine $loop', async ({ mode, loop }) => {
    // Four modes meet three engine loops, so 'group' shares 'loop all' with 'all'.
    const { handler, engine } = await register();
    await handler.setRepeatMode(mode);
    expect(engine.calls).toEqual([loop]);
  });

  it.each([
    { mode: 'all', calls: ['reshuffle', 'shuffle true'] },
    { mode: 'group', calls: ['reshuffle', 'shuffle true'] },
    { mode: 'none', calls: ['shuffle false'] },
  ] as const)('shuffle mode $mode gives $calls', async ({ mode, calls }) => {
    // The new order is drawn before shuffle is switched on, so the mode begins with a fresh one.
    // Switching off leaves the order untouched.
    const { handler, engine } = await register();
    await handler.setShuffleMode(mode);
    expect(engine.calls).toEqual(calls);
  });

  it.each([
    { name: 'next', has: true, calls: ['seek 0 4'] },
    { name: 'next', has: false, calls: [] },
    { name: 'previous', has: true, calls: ['seek 0 4'] },
    { name: 'previous', has: false, calls: [] },
  ])('skip to $name with an engine neighbour: $has', async ({ name, has, calls }) => {
    const { handler, engine } = await register();
    // The neighbour is 4 although the current index is 0, which shows that the handler follows the
    // engine's answer and does not add or subtract one.
    if (has) engine[name === 'next' ? 'nextIndex' : 'previousIndex'] = 4;
    await (name === 'next' ? handler.skipToNext() : handler.skipToPrevious());
    expect(engine.calls).toEqual(calls);
  });

  it('stop stops the engine and publishes the idle state', async () => {
    const { handler, engine } = await register();
    // Puts the state at ready and playing first; otherwise the idle state expected below could be
    // the one from before the stop.
    engine.emitEvent({ processingState: 'ready', playing: true });
    await handler.stop();
    expect(engine.calls).toEqual(['stop']);
    expect(handler.playbackState$.value).toMatchObject({ processingState: 'idle', playing: false });
  });

  it('adds and removes queue items with the engine', async () => {
    // The queue grows to 0, 1, 2, 3 and then loses position 1. Without shuffle, queue position and
    // playlist index are the same number.
    const { handler, engine } = await register({ tracks: [track(0), track(1), track(2)] });
    await handler.addQueueItem(track(3));
    await handler.removeQueueItemAt(1);
    expect(engine.calls).toEqual(['add asset:///downloaded_assets/p/file_3.mp3', 'remove 1']);
    expect(handler.queue$.value.map((t) => t.title)).toEqual(['Track 0', 'Track 2', 'Track 3']);
  });
});

describe('PlayerAudioHandler published state', () => {
  it.each([true, false])('while playing is %s the compact view shows previous, play or pause and next, never stop', async (playing) => {
    const { handler, engine } = await register();
    engine.emitEvent({ processingState: 'ready', playing });
    const state = handler.playbackState$.value;
    expect(state.controls.map((c) => c.label)).toEqual(['Previous', playing ? 'Pause' : 'Play', 'Stop', 'Next']);
    expect(state.androidCompactActionIndices).toEqual([0, 1, 3]);
    // The indices are resolved through the controls themselves, so reordering the buttons without
    // adapting the indices would fail here.
    expect(state.androidCompactActionIndices.map((i) => state.controls[i].action)).not.toContain('stop');
    expect(state.systemActions).toEqual(['seek']);
    expect(state).toMatchObject({ processingState: 'ready', playing, queueIndex: 0 });
  });

  it('maps loop and shuffle of the engine to repeat and shuffle modes', async () => {
    const { handler, engine } = await register();
    // Loop and shuffle are read from the engine when an event arrives, so they must be set before
    // the event is emitted.
    engine.loopMode = 'one';
    engine.shuffleModeEnabled = true;
    engine.emitEvent({ position: 1234, speed: 1.5 });
    expect(handler.playbackState$.value).toMatchObject({
      repeatMode: 'one',
      shuffleMode: 'all',
      updatePosition: 1234,
      speed: 1.5,
    });
  });

  it('with shuffle, publishes the queue in playing order and the track the engine plays', async () => {
    const { handler, engine } = await register({ tracks: [track(0), track(1), track(2)] });
    // The queue becomes 2, 0, 1. Index 2 is then found at queue position 0 and index 1 at position
    // 2; using the index directly as a position would show the wrong track.
    shuffleAs(engine, [2, 0, 1]);
    expect(handler.queue$.value.map((t) => t.title)).toEqual(['Track 2', 'Track 0', 'Track 1']);
    engine.reportIndex(2);
    expect(handler.mediaItem$.value?.title).toBe('Track 2');
    engine.reportIndex(1);
    expect(handler.mediaItem$.value?.title).toBe('Track 1');
  });

  it('sends the session the commands of the handler and its position', async () => {
    const { engine, client } = await register();
    engine.position = 4321;
    // The engine has no next item here, so this command leaves no entry and the log below holds
    // the pause alone.
    await client!.skipToNext();
    await client!.pause();
    expect(engine.calls).toEqual(['pause']);
    expect(client!.currentPosition()).toBe(4321);
  });
});

describe('PlayerAudioHandler custom actions', () => {
  it('"loadBackgroundImage" before the engine has an index changes nothing', async () => {
    const { handler, engine } = await register({ prepare: (fake) => (fake.setAudioSource = async () => undefined) });
    // Kept to compare by identity: publishing a queue creates a new array even when its content is
    // equal.
    const queue = handler.queue$.value;
    await handler.customAction('loadBackgroundImage', { path: 'file:///cache/imageTrack 0.jpg' });
    expect(engine.currentIndex).toBeUndefined();
    expect(handler.queue$.value).toBe(queue);
    expect(handler.mediaItem$.value).toBeUndefined();
  });

  it('"loadBackgroundImage" puts the picture on the current track in queue and media item', async () => {
    const { handler, engine } = await register({ tracks: [track(0), track(1), track(2)] });
    // Playlist index 0 sits at queue position 1 in this order, so the picture belongs on the
    // middle entry.
    shuffleAs(engine, [2, 0, 1]);
    engine.reportIndex(0);
    await handler.customAction('loadBackgroundImage', { path: 'file:///cache/image.jpg' });
    expect(handler.mediaItem$.value).toMatchObject({ title: 'Track 0', artUri: 'file:///cache/image.jpg' });
    expect(handler.queue$.value.map((t) => t.artUri)).toEqual([undefined, 'file:///cache/image.jpg', undefined]);
  });

  it('"dispose" releases the engine and stops listening to it', async () => {
    const { handler, engine } = await register();
    await handler.customAction('dispose');
    expect(engine.calls).toEqual(['dispose']);
    expect(handler.playbackState$.value.processingState).toBe('idle');
    // The fake can still emit after its release. A subscription left open would now publish a
    // playing state and Track 3.
    engine.emitEvent({ processingState: 'ready', playing: true });
    engine.reportIndex(3);
    expect(handler.playbackState$.value.playing).toBe(false);
    expect(handler.mediaItem$.value).toEqual(TEN[0]);
  });

  it('two engine errors in a row give one "Track Error"', async () => {
    const { engine, errors } = await register();
    // Both failures come in the same synchronous run, before the recovery can switch reporting on
    // again, so the second is dropped.
    engine.fail();
    engine.fail();
    expect(errors).toEqual([TRACK_ERROR]);
  });

  it.each([
    { name: 'in the middle, playing', at: 1, playing: true, calls: ['remove 1', 'seek 0 1', 'play'], queue: [0, 2, 3], item: 2 },
    { name: 'in the middle, paused', at: 1, playing: false, calls: ['remove 1', 'seek 0 1'], queue: [0, 2, 3], item: 2 },
    { name: 'last, playing', at: 3, playing: true, calls: ['remove 3', 'pause', 'seek 0 0'], queue: [0, 1, 2], item: 0 },
    { name: 'last, playing, repeating all', at: 3, playing: true, loop: 'all', calls: ['remove 3', 'seek 0 0', 'play'], queue: [0, 1, 2], item: 0 },
    { name: 'first in shuffle order, playing', at: 2, playing: true, shuffle: [2, 0, 3, 1], calls: ['remove 2', 'seek 0 0', 'play'], queue: [0, 3, 1], item: 0 },
  ] as const)('a track that fails $name leaves the lists and the player goes on: $calls', async (row) => {
    // The track after the broken one takes over its queue position, so the seek often repeats the
    // removed index. After the last track there is none: the player pauses at the first, unless
    // repeating all wraps round to it. In the shuffle row, removing playlist index 2 turns the
    // order 2, 0, 3, 1 into tracks 0, 3, 1, so playback goes on at Track 0.
    const { handler, engine, errors } = await register({ tracks: [track(0), track(1), track(2), track(3)] });
    if ('loop' in row && row.loop) engine.loopMode = row.loop;
    if ('shuffle' in row && row.shuffle) shuffleAs(engine, [...row.shuffle]);
    engine.reportIndex(row.at);
    engine.failures.next({ message: 'boom', index: row.at, wasPlaying: row.playing });
    // Serves as the waiting point: it completes when the recovery is done, so the calls and lists
    // checked below are final.
    await handler.customAction('handleError', { error: TRACK_ERROR });
    expect(engine.calls).toEqual(row.calls);
    expect(handler.queue$.value.map((t) => t.title)).toEqual(row.queue.map((n) => `Track ${n}`));
    expect(handler.mediaItem$.value?.title).toBe(`Track ${row.item}`);
    expect(errors).toEqual([TRACK_ERROR]);
  });

  it('each broken track in a row is told and skipped', async () => {
    const { handler, engine, errors } = await register({ tracks: [track(0), track(1), track(2), track(3)] });
    engine.reportIndex(1);
    engine.failures.next({ message: 'boom', index: 1, wasPlaying: true });
    await handler.customAction('handleError', { error: TRACK_ERROR });
    // The same index names another track now: with Track 1 gone, Track 2 stands at 1. The wait
    // before this line matters, since a failure reported before reporting is switched on again
    // would be ignored.
    engine.failures.next({ message: 'boom', index: 1, wasPlaying: true });
    await handler.customAction('handleError', { error: TRACK_ERROR });
    expect(errors).toEqual([TRACK_ERROR, TRACK_ERROR]);
    expect(engine.calls).toEqual(['remove 1', 'seek 0 1', 'play', 'remove 1', 'seek 0 1', 'play']);
    expect(handler.queue$.value.map((t) => t.title)).toEqual(['Track 0', 'Track 3']);
  });

  it('a failure while the device had no network keeps the track and reports the next failure', async () => {
    const { handler, engine, errors } = await register({ tracks: [track(0), track(1), track(2)] });
    engine.reportIndex(1);
    engine.fail('offline', true);
    // Nothing is removed in this case, but reporting is switched on again inside the recovery, so
    // it must finish before the next failure.
    await handler.customAction('handleError', { error: TRACK_ERROR });
    expect(engine.calls).toEqual([]);
    expect(handler.queue$.value.map((t) => t.title)).toEqual(['Track 0', 'Track 1', 'Track 2']);
    engine.fail();
    expect(errors).toEqual([TRACK_ERROR, TRACK_ERROR]);
  });

  it('"handleError" with the reported error completes once the recovery is done; other values wait for nothing', async () => {
    let removed = () => {};
    const { handler, engine } = await register({
      // The removal stays open until the test calls `removed`, which holds the recovery at a known
      // point.
      prepare: (fake) => (fake.removeAudioSourceAt = () => new Promise<void>((resolve) => (removed = resolve))),
    });
    engine.reportIndex(2);
    engine.fail();
    // Resolves at once with the replayed error, although the failure came before this
    // subscription.
    const reported = await firstValueFrom(handler.errors$);
    const outcomes: string[] = [];
    void handler.customAction('handleError', { error: reported }).then(() => outcomes.push('reported'));
    // A different error, no value and a plain string must each return at once. If one of them
    // waited for the recovery, this loop would hang, because the removal is released after it.
    for (const other of [{ title: 'Player Error', message: 'An error has occurred while trying to set Audios Source...' }, undefined, 'Track Error']) {
      await handler.customAction('handleError', { error: other });
    }
    expect(outcomes).toEqual([]);
    removed();
    // Polled, because the recovery still has a seek to do after the removal resolves.
    await expect.poll(() => outcomes).toEqual(['reported']);
  });

  it('"handleError" before any error changes nothing', async () => {
    const { handler, engine } = await register();
    // The value has the right shape and text, but no failure has been reported, so there is
    // nothing to match it with.
    await handler.customAction('handleError', { error: TRACK_ERROR });
    expect(engine.calls).toEqual([]);
  });
});
