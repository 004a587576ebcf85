import type { ActionHandler, MediaSessionAction, MediaSessionPlugin, MetadataOptions, NotificationSettingsOptions } from '@capgo/capacitor-media-session';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { createCapacitorMediaSession, createCapacitorMediaSessionSink } from './capacitor-media-session';
import type { MediaSessionClient, MediaSessionItem, MediaSessionPlayback, MediaSessionSettings } from './media-session-port';
import { createMediaSessionService } from './media-session-service';

/**
 * Behaves as the plugin does on Android: the bridge keeps every callback it was handed, and a
 * button press reaches the latest registration of its action.
 */
function fakePlugin() {
  const bridgeCallbacks: ActionHandler[] = [];
  const latest = new Map<MediaSessionAction, ActionHandler | null>();
  const metadata: MetadataOptions[] = [];
  const notificationSettings: NotificationSettingsOptions[] = [];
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
    },
    async setPlaybackState() {},
    async setPositionState() {},
  } as unknown as MediaSessionPlugin;
  const press = (action: MediaSessionAction, seekTime?: number) => latest.get(action)?.({ action, seekTime });
  return { plugin, bridgeCallbacks, metadata, notificationSettings, press };
}

function playerClient(name: string, commands: string[]) {
  const item = new BehaviorSubject<MediaSessionItem | undefined>(undefined);
  const command = (verb: string) => async () => void commands.push(`${name} ${verb}`);
  const client: MediaSessionClient = {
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

const SETTINGS = { notificationChannelId: 'com.example.djremix' } as MediaSessionSettings;
const SETTLED = { timeout: 10_000 };

describe('the Capacitor media session', () => {
  it('keeps one bridge callback per action however often the playlist changes, and presses reach the latest player', async () => {
    const fake = fakePlugin();
    const service = createMediaSessionService(createCapacitorMediaSessionSink(fake.plugin));
    const commands: string[] = [];
    for (let playlist = 1; playlist <= 20; playlist++) {
      const { client } = playerClient(`player ${playlist}`, commands);
      await service.register(SETTINGS, async () => client, (c) => c);
    }
    await vi.waitFor(() => expect(fake.bridgeCallbacks).toHaveLength(6), SETTLED);

    fake.press('nexttrack');
    fake.press('seekto', 1.5);
    fake.press('play');
    await vi.waitFor(() => expect(commands).toEqual(['player 20 next', 'player 20 seek 1500', 'player 20 play']), SETTLED);
    expect(fake.bridgeCallbacks).toHaveLength(6);
  });

  it('clears the picture of the previous track when the current one has none', async () => {
    const fake = fakePlugin();
    const service = createMediaSessionService(createCapacitorMediaSessionSink(fake.plugin));
    const { client, item } = playerClient('player', []);
    await service.register(SETTINGS, async () => client, (c) => c);

    item.next({ title: 'Sunrise Groove', artist: 'DJ', artUri: 'https://example.com/sunrise.jpg' });
    await vi.waitFor(() => expect(fake.metadata.at(-1)?.artwork).toEqual([{ src: 'https://example.com/sunrise.jpg' }]), SETTLED);
    item.next({ title: 'Midnight Drive', artist: 'DJ' });
    await vi.waitFor(() => expect(fake.metadata.at(-1)).toMatchObject({ title: 'Midnight Drive', artwork: [{ src: '' }] }), SETTLED);
    item.next(undefined);
    await vi.waitFor(() => expect(fake.metadata.at(-1)).toEqual({ title: '', artist: '', album: '', artwork: [{ src: '' }] }), SETTLED);
  });

  it("gives the notification the registration's channel and icon", async () => {
    const fake = fakePlugin();
    const port = createCapacitorMediaSession(fake.plugin);
    const { client } = playerClient('player', []);
    const settings = { ...SETTINGS, notificationChannelName: 'Audio Service Demo', notificationIcon: 'mipmap/ic_launcher' };
    await port.register(settings, async () => client, (c) => c);
    expect(fake.notificationSettings).toEqual([
      { channelId: 'com.example.djremix', channelName: 'Audio Service Demo', channelDescription: undefined, icon: 'mipmap/ic_launcher' },
    ]);
    expect(port.settings).toBe(settings);
  });
});
