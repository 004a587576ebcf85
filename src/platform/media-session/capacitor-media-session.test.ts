/*
 * Runs the media session service and its Capacitor sink against a fake plugin that records what
 * crosses the bridge. A test registers a fake player, pushes items through its subject and reads
 * the recorded metadata, pictures and callbacks. The calls arrive asynchronously, so most tests
 * poll for them before they compare. The last two groups check the notification settings and the
 * arithmetic of the picture's size.
 */
import type { ActionHandler, MediaSessionAction, MediaSessionPlugin, MetadataOptions, NotificationSettingsOptions } from '@capgo/capacitor-media-session';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createObjectUrlPictureStore } from '../picture-store/object-url-picture-store';
import { createCapacitorMediaSession, createCapacitorMediaSessionSink } from './capacitor-media-session';
import type { MediaSessionClient, MediaSessionItem, MediaSessionPlayback, MediaSessionSettings } from './media-session-port';
import { createMediaSessionService } from './media-session-service';
import { sizeWithin } from './smaller-picture';

/**
 * Behaves as the plugin does on Android: the bridge keeps every callback it was handed, a button
 * press reaches the latest registration of its action, and metadata without artwork keeps the
 * picture shown.
 */
function fakePlugin() {
  // Only ever grows, while `latest` keeps one handler for each action. A handler registered again
  // and again would therefore show up here even though button presses still worked.
  const bridgeCallbacks: ActionHandler[] = [];
  const latest = new Map<MediaSessionAction, ActionHandler | null>();
  const metadata: MetadataOptions[] = [];
  const notificationSettings: NotificationSettingsOptions[] = [];
  let picture = '';
  const plugin = {
    async setNotificationSettings(options: NotificationSettingsOptions) {
      notificationSettings.push(options);
    },
    async setActionHandler({ action }: { action: MediaSessionAction }, handler: ActionHandler | null) {
      if (handler) bridgeCallbacks.push(handler);
      latest.set(action, handler);
    },
    async setMetadata(options: MetadataOptions) {
      metadata.push(options);
      // Any `artwork` that is given replaces the picture, so an entry with an empty `src` clears
      // it; only leaving the field out keeps it.
      if (options.artwork) picture = options.artwork[0]?.src ?? '';
    },
    // Playback and position calls are accepted but not recorded, as no test here looks at them.
    async setPlaybackState() {},
    async setPositionState() {},
  } as unknown as MediaSessionPlugin;
  // An action without a handler, or with null for one, ignores the press. `seekTime` is in
  // seconds.
  const press = (action: MediaSessionAction, seekTime?: number) => latest.get(action)?.({ action, seekTime });
  /** The metadata calls that carried a picture across the bridge. */
  const picturesSent = () => metadata.filter((options) => options.artwork).map((options) => options.artwork![0].src);
  return { plugin, bridgeCallbacks, metadata, notificationSettings, press, picturesSent, shownPicture: () => picture };
}

function playerClient(name: string, commands: string[], subtitle = 'Musik I') {
  const item = new BehaviorSubject<MediaSessionItem | undefined>(undefined);
  // Puts the player's name before the verb, so the log tells which of several players received the
  // command.
  const command = (verb: string) => async () => void commands.push(`${name} ${verb}`);
  // Only the item's subject is handed back to the test; playback state and duration stay at their
  // first values, so new metadata comes from item changes alone.
  const client: MediaSessionClient = {
    subtitle,
    mediaItem$: item,
    playbackState$: new BehaviorSubject<MediaSessionPlayback>({ processingState: 'ready', playing: false, speed: 1 }),
    duration$: new BehaviorSubject<number | undefined>(undefined),
    currentPosition: () => 0,
    play: command('play'),
    pause: command('pause'),
    stop: command('stop'),
    seek: async (ms) => void commands.push(`${name} seek ${ms}`),
    skipToNext: command('next'),
    skipToPrevious: command('previous'),
    fastForward: command('fastForward'),
    rewind: command('rewind'),
  };
  return { client, item };
}

// Puts `console.warn` back after the test that silences it.
afterEach(() => vi.restoreAllMocks());

const SETTINGS = { notificationChannelId: 'com.example.djremix' } as MediaSessionSettings;
const SETTLED = { timeout: 10_000 };
const DEFAULT_PICTURE = 'https://localhost/assets/samples/music-icon.png';

/** A session over the fake plugin whose pictures "shrink" to a label of their address. */
async function session() {
  const fake = fakePlugin();
  // Decodes nothing: the label contains the source address, so a recorded picture tells where it
  // came from, and the mock counts how often one was made.
  const shrink = vi.fn(async (address: string) => `data:image/jpeg;base64,small(${address})`);
  const pictures = createObjectUrlPictureStore();
  const service = createMediaSessionService(createCapacitorMediaSessionSink(fake.plugin, shrink), pictures);
  const { client, item } = playerClient('player', []);
  await service.register(SETTINGS, async () => client, (c) => c);
  // Registering sends one empty metadata call before any item is shown. It is awaited and then
  // dropped, so that the tests see only the calls their own items cause.
  await vi.waitFor(() => expect(fake.metadata).toEqual([{ title: '', artist: '', album: '' }]), SETTLED);
  // Emptied in place, because the fake plugin goes on pushing to this same array.
  fake.metadata.length = 0;
  const show = async (shown: MediaSessionItem | undefined) => {
    // Counted before the item is pushed, so a call made at once is not missed. An item that led to
    // no metadata call would make `show` fail at the timeout.
    const calls = fake.metadata.length;
    item.next(shown);
    await vi.waitFor(() => expect(fake.metadata.length).toBeGreaterThan(calls), SETTLED);
  };
  return { fake, shrink, pictures, show };
}

describe('the Capacitor media session', () => {
  it('keeps one bridge callback per action however often the playlist changes, and presses reach the latest player', async () => {
    const fake = fakePlugin();
    const service = createMediaSessionService(createCapacitorMediaSessionSink(fake.plugin), createObjectUrlPictureStore());
    const commands: string[] = [];
    for (let playlist = 1; playlist <= 20; playlist++) {
      const { client } = playerClient(`player ${playlist}`, commands);
      await service.register(SETTINGS, async () => client, (c) => c);
    }
    // Six actions have a callback. One set for each of the 20 registrations would make 120.
    await vi.waitFor(() => expect(fake.bridgeCallbacks).toHaveLength(6), SETTLED);

    fake.press('nexttrack');
    // The plugin gives seconds and the player takes milliseconds: 1.5 becomes 1500.
    fake.press('seekto', 1.5);
    fake.press('play');
    await vi.waitFor(() => expect(commands).toEqual(['player 20 next', 'player 20 seek 1500', 'player 20 play']), SETTLED);
    expect(fake.bridgeCallbacks).toHaveLength(6);
  });

  it("shows the playlist's title under the track's, and nothing else on that line", async () => {
    const { fake, show } = await session();
    await show({ title: 'Sunrise Groove' });
    await show({ title: 'Midnight Drive', artUri: DEFAULT_PICTURE });
    for (const options of fake.metadata) expect(options).toMatchObject({ artist: 'Musik I', album: '' });
    expect(fake.metadata.map((options) => options.title)).toEqual(['Sunrise Groove', 'Midnight Drive']);
  });

  it('makes the default picture once and sends it once while track after track shows it', async () => {
    const { fake, shrink, pictures, show } = await session();
    for (const title of ['Sunrise Groove', 'Midnight Drive', 'Neon Pulse']) await show({ title, artUri: DEFAULT_PICTURE });
    // Three metadata calls were made, but only the first carried artwork; the other two left it
    // out and so kept the picture shown.
    expect(fake.picturesSent()).toEqual([`data:image/jpeg;base64,small(${DEFAULT_PICTURE})`]);

    const cover = pictures.hold(new Uint8Array([0xff, 0xd8, 0xff, 1]));
    await show({ title: 'Ocean Breeze', artUri: cover.address });
    await show({ title: 'Ocean Breeze', artUri: cover.address });
    await show({ title: 'Starlight Bounce', artUri: DEFAULT_PICTURE });
    // Showing the cover a second time sends nothing new. The default picture has to cross again,
    // because the cover had replaced it in the notification.
    expect(fake.picturesSent()).toEqual([
      `data:image/jpeg;base64,small(${DEFAULT_PICTURE})`,
      `data:image/jpeg;base64,small(${cover.address})`,
      `data:image/jpeg;base64,small(${DEFAULT_PICTURE})`,
    ]);
    // Sent twice but shrunk once: the second sending of the default picture reuses the one already
    // made.
    expect(shrink.mock.calls.map(([address]) => address)).toEqual([DEFAULT_PICTURE, cover.address]);
  });

  it('clears the picture of the previous track when the current one has none, or one that is gone', async () => {
    const { fake, pictures, show } = await session();
    await show({ title: 'Sunrise Groove', artUri: 'https://example.com/sunrise.jpg' });
    expect(fake.shownPicture()).toBe('data:image/jpeg;base64,small(https://example.com/sunrise.jpg)');
    // The picture must be cleared explicitly here, since metadata without artwork would leave the
    // sunrise picture standing.
    await show({ title: 'Midnight Drive' });
    expect(fake.shownPicture()).toBe('');

    const gone = pictures.hold(new Uint8Array([0xff, 0xd8, 0xff, 2]));
    // Disposed of before it is shown, so its address no longer leads to a picture.
    gone.dispose();
    // Brings a picture back first; otherwise the empty one left by 'Midnight Drive' would let the
    // next check pass by itself.
    await show({ title: 'Sunrise Groove', artUri: 'https://example.com/sunrise.jpg' });
    await show({ title: 'Neon Pulse', artUri: gone.address });
    expect(fake.shownPicture()).toBe('');
    await show(undefined);
    // The picture is already empty by now, so the metadata for no item carries no artwork.
    expect(fake.metadata.at(-1)).toEqual({ title: '', artist: '', album: '' });
  });

  it('keeps the picture it shows when the next one does not decode', async () => {
    const { fake, shrink, pictures, show } = await session();
    await show({ title: 'Sunrise Groove', artUri: DEFAULT_PICTURE });
    const markup = pictures.hold(new TextEncoder().encode('<img src=x>'));
    // Applies to the next call only, the one for the markup; the default picture has already been
    // shrunk.
    shrink.mockRejectedValueOnce(new Error('The source image cannot be decoded.'));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // `show` returns only after a metadata call, so the title still goes out; the call just
    // carries no picture.
    await show({ title: 'Sunrise Groove', artUri: markup.address });
    expect(fake.picturesSent()).toEqual([`data:image/jpeg;base64,small(${DEFAULT_PICTURE})`]);
    expect(fake.shownPicture()).toBe(`data:image/jpeg;base64,small(${DEFAULT_PICTURE})`);
  });
});

describe('the notification settings', () => {
  it("gives the notification the registration's channel and icon", async () => {
    const fake = fakePlugin();
    const port = createCapacitorMediaSession(createObjectUrlPictureStore(), fake.plugin);
    const { client } = playerClient('player', []);
    const settings = { ...SETTINGS, notificationChannelName: 'Audio Service Demo', notificationIcon: 'mipmap/ic_launcher' };
    await port.register(settings, async () => client, (c) => c);
    // `toEqual` treats an undefined property like an absent one, so the missing description
    // matches either way.
    expect(fake.notificationSettings).toEqual([
      { channelId: 'com.example.djremix', channelName: 'Audio Service Demo', channelDescription: undefined, icon: 'mipmap/ic_launcher' },
    ]);
    // `toBe` asks for the very object that was registered, not an equal copy.
    expect(port.settings).toBe(settings);
  });
});

describe('the size of the picture that crosses the bridge', () => {
  // The longer side is brought down to 512 and the other follows: 3000 × 2000 gives 2000 * 512 /
  // 3000 = 341.3, so 341. A picture that already fits, such as 256 × 256, is not enlarged. For
  // 4000 × 10 the short side comes to 1.28 and ends as 1.
  it.each([
    [3000, 2000, 512, 341],
    [720, 1280, 288, 512],
    [512, 512, 512, 512],
    [256, 256, 256, 256],
    [4000, 10, 512, 1],
  ])('%i × %i becomes %i × %i', (width, height, shrunkWidth, shrunkHeight) => {
    expect(sizeWithin(width, height, 512)).toEqual({ width: shrunkWidth, height: shrunkHeight });
  });
});
