/*
 * Drives the media-session service from both ends without a platform: a recording sink logs what
 * the session shows and presses its buttons, while a fake client publishes state and logs the
 * commands that reach it. The tests join the two through the real service and a picture store,
 * then compare the logs. Timers are faked, so position ticks come when a test advances the clock,
 * and awaiting runAllTimersAsync also lets pending promise steps finish.
 */
import { BehaviorSubject } from 'rxjs';
import { createObjectUrlPictureStore } from '../picture-store/object-url-picture-store';
import type { PictureStorePort } from '../picture-store/picture-store-port';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MediaSessionClient, MediaSessionItem, MediaSessionPlayback, MediaSessionSettings } from './media-session-port';
import { createMediaSessionService } from './media-session-service';
import type { MediaSessionSink, SessionAction, SessionMetadata } from './media-session-sink';

/** A sink that records what the session shows and lets the test press its actions. */
function recordingSink() {
  // Holds the latest handler per action; a released action stays in the map as null.
  const handlers = new Map<SessionAction, ((seekTime: number | undefined) => void) | null>();
  const shown = { metadata: [] as (SessionMetadata | undefined)[], states: [] as string[] };
  const sink: MediaSessionSink = {
    actions: ['play', 'pause', 'nexttrack', 'seekto'],
    async setMetadata(metadata) {
      shown.metadata.push(metadata);
    },
    async setPlaybackState(state) {
      shown.states.push(state);
    },
    async setPositionState() {},
    async setActionHandler(action, handler) {
      handlers.set(action, handler);
    },
    artworkSource: async (address) => `loadable:${address}`,
  };
  // Calls whatever handler is current, as a button press would, and does nothing for an action
  // without one. The seek time is in seconds.
  const press = (action: SessionAction, seekTime?: number) => handlers.get(action)?.(seekTime);
  return { sink, shown, press, handlers };
}

/**
 * Its subjects replay their current value, so connecting a session immediately delivers a paused
 * state, no item and a duration of 60 seconds. The position moves only through advance,
 * independently of the fake clock.
 */
function fakeClient() {
  let position = 0;
  const playback = new BehaviorSubject<MediaSessionPlayback>({ processingState: 'ready', playing: false, speed: 1 });
  const item = new BehaviorSubject<MediaSessionItem | undefined>(undefined);
  const commands: string[] = [];
  const command = (name: string) => async () => void commands.push(name);
  const client: MediaSessionClient = {
    subtitle: 'Musik I',
    mediaItem$: item,
    playbackState$: playback,
    duration$: new BehaviorSubject<number | undefined>(60_000),
    currentPosition: () => position,
    play: command('play'),
    pause: command('pause'),
    stop: command('stop'),
    seek: async (ms) => void commands.push(`seek ${ms}`),
    skipToNext: command('next'),
    skipToPrevious: command('previous'),
    fastForward: command('fastForward'),
    rewind: command('rewind'),
  };
  return {
    client,
    playback,
    item,
    commands,
    advance: (ms: number) => (position += ms),
  };
}

/**
 * The cast leaves the other required settings undefined at run time; these tests read back just
 * the channel id.
 */
const SETTINGS = { notificationChannelId: 'com.example.app' } as MediaSessionSettings;

/**
 * The client serves as its own handler, hence the identity connect. Passing a store lets a test
 * check its holds from outside; otherwise each call gets a new one.
 */
async function registered(sink: MediaSessionSink, client: MediaSessionClient, pictures: PictureStorePort = createObjectUrlPictureStore()) {
  const service = createMediaSessionService(sink, pictures);
  await service.register(SETTINGS, async () => client, (c) => c);
  return service;
}

describe('media-session service', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ticks the position every 200 ms while playing and once per change otherwise', async () => {
    const fake = fakeClient();
    const service = await registered(recordingSink().sink, fake.client);
    const positions: number[] = [];
    const subscription = service.position$.subscribe((position) => positions.push(position));
    fake.playback.next({ processingState: 'ready', playing: true, speed: 1 });
    // The position moves before the clock does, so a tick within a step reads that step's value.
    // The zero-delay first tick therefore reads 200, and a repeated 200 would be dropped as
    // unchanged.
    for (let tick = 0; tick < 5; tick++) {
      fake.advance(200);
      vi.advanceTimersByTime(200);
    }
    expect(positions).toEqual([0, 200, 400, 600, 800, 1000]);

    // Pausing reads 1000 again, which is dropped as a duplicate, and the next second brings no
    // ticks. After the jump of 3000, republishing the same paused state triggers one more reading:
    // 4000.
    fake.playback.next({ processingState: 'ready', playing: false, speed: 1 });
    vi.advanceTimersByTime(1000);
    fake.advance(3000);
    fake.playback.next({ processingState: 'ready', playing: false, speed: 1 });
    expect(positions).toEqual([0, 200, 400, 600, 800, 1000, 4000]);
    subscription.unsubscribe();
  });

  it('sends actions to the latest registration only, and keeps its settings', async () => {
    const { sink, press, shown } = recordingSink();
    const first = fakeClient();
    const second = fakeClient();
    const service = await registered(sink, first.client);
    // Registering again first disconnects the first client, which sets its handlers to null, and
    // then installs the second client's handlers in the same map.
    await service.register({ ...SETTINGS, notificationChannelId: 'second' }, async () => second.client, (c) => c);

    press('nexttrack');
    press('seekto', 2.5);
    press('pause');
    expect(first.commands).toEqual([]);
    expect(second.commands).toEqual(['next', 'seek 2500', 'pause']);
    expect(service.settings?.notificationChannelId).toBe('second');

    // A state published by the replaced client must not reach the sink, so the count of recorded
    // states stays the same.
    const statesBefore = shown.states.length;
    first.playback.next({ processingState: 'ready', playing: true, speed: 1 });
    expect(shown.states).toHaveLength(statesBefore);
  });

  it("shows the current item under the playlist's title, holding its picture until another item's has replaced it", async () => {
    const { sink, shown } = recordingSink();
    const fake = fakeClient();
    const pictures = createObjectUrlPictureStore();
    await registered(sink, fake.client, pictures);
    const cover = pictures.hold(new Uint8Array([0xff, 0xd8, 0xff, 7]));
    fake.item.next({ title: 'Sunrise Groove', artUri: cover.address });
    // The session took its own hold synchronously when the item was published, so giving up the
    // test's hold here leaves the session's as the one keeping the address alive. Disposing before
    // publishing would test something else.
    cover.dispose();
    await vi.runAllTimersAsync();
    expect(shown.metadata.at(-1)).toEqual({ title: 'Sunrise Groove', artist: 'Musik I', album: '', artwork: [{ src: `loadable:${cover.address}` }] });
    // Probes the store with a brief hold and releases it at once, so that the probe itself does
    // not keep the picture alive.
    const stillLoads = () => {
      const hold = pictures.holdAddress(cover.address);
      hold?.dispose();
      return hold !== undefined;
    };
    expect(stillLoads()).toBe(true);

    fake.item.next({ title: 'Midnight Drive', artUri: 'https://example.com/midnight.jpg' });
    // The new item has been published but its metadata is still pending, so the earlier picture
    // must remain held.
    expect(stillLoads()).toBe(true);
    await vi.runAllTimersAsync();
    expect(shown.metadata.at(-1)?.artwork).toEqual([{ src: 'loadable:https://example.com/midnight.jpg' }]);
    expect(stillLoads()).toBe(false);
  });

  it('shows only the last of the items published in one turn', async () => {
    const { sink, shown } = recordingSink();
    const fake = fakeClient();
    await registered(sink, fake.client);
    // Lets the metadata for the initial empty item arrive first, so that clearing the log leaves
    // just what the two items below cause.
    await vi.runAllTimersAsync();
    shown.metadata.length = 0;
    fake.item.next({ title: 'Sunrise Groove' });
    fake.item.next({ title: 'Sunrise Groove', artUri: 'https://example.com/sunrise.jpg' });
    await vi.runAllTimersAsync();
    expect(shown.metadata).toEqual([{ title: 'Sunrise Groove', artist: 'Musik I', album: '', artwork: [{ src: 'loadable:https://example.com/sunrise.jpg' }] }]);
  });
});
