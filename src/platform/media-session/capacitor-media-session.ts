import { Filesystem } from '@capacitor/filesystem';
import { MediaSession, type MediaSessionPlugin } from '@capgo/capacitor-media-session';
import type { MediaSessionPort } from './media-session-port';
import { createMediaSessionService } from './media-session-service';
import type { MediaSessionSink, SessionAction } from './media-session-sink';

/**
 * The notification shows a button for every registered action that has one; previous, play or
 * pause, stop and next are the player's controls, so the seek steps are not offered here.
 */
const ACTIONS: readonly SessionAction[] = ['previoustrack', 'play', 'pause', 'stop', 'nexttrack', 'seekto'];

/** The plugin keeps the previous picture when given none; a picture it cannot load clears it. */
const NO_ARTWORK = [{ src: '' }];

type ActionTarget = (seekTimeSeconds: number | undefined) => void;

/** The plugin loads pictures from http(s) and data addresses only, so cached files are inlined. */
async function fileAsDataUrl(address: string): Promise<string> {
  const { data } = await Filesystem.readFile({ path: address });
  if (typeof data !== 'string') throw new Error('Unexpected file contents');
  const type = address.toLowerCase().endsWith('.png') ? 'image/png' : 'image/jpeg';
  return `data:${type};base64,${data}`;
}

export function createCapacitorMediaSessionSink(plugin: MediaSessionPlugin = MediaSession): MediaSessionSink {
  // Every setActionHandler call leaves a callback in the bridge for the life of the page, and the
  // plugin never releases one it replaces. So each action is registered once, and its callback
  // calls whichever handler is current; a released handler is no longer reachable from it.
  const targets = new Map<SessionAction, ActionTarget | null>();
  const registered = new Set<SessionAction>();
  const register = async (action: SessionAction) => {
    registered.add(action);
    try {
      await plugin.setActionHandler({ action }, (details) => targets.get(action)?.(details.seekTime ?? undefined));
    } catch (error) {
      registered.delete(action);
      throw error;
    }
  };
  return {
    actions: ACTIONS,
    async setMetadata(metadata) {
      const shown = metadata ?? { title: '', artist: '', album: '', artwork: [] };
      await plugin.setMetadata({ ...shown, artwork: shown.artwork.length > 0 ? [...shown.artwork] : NO_ARTWORK });
    },
    setPlaybackState: (playbackState) => plugin.setPlaybackState({ playbackState }),
    async setPositionState(position) {
      if (position) await plugin.setPositionState({ ...position });
    },
    async setActionHandler(action, handler) {
      targets.set(action, handler);
      if (handler && !registered.has(action)) await register(action);
    },
    artworkSource: (address) => (address.startsWith('file://') ? fileAsDataUrl(address) : Promise.resolve(address)),
  };
}

/**
 * Android: the plugin keeps a foreground service with the media notification while playing or
 * paused. Of the registration's settings it takes the notification channel and the small icon;
 * the rest are kept in the port.
 */
export function createCapacitorMediaSession(plugin: MediaSessionPlugin = MediaSession): MediaSessionPort {
  const service = createMediaSessionService(createCapacitorMediaSessionSink(plugin));
  return {
    position$: service.position$,
    get settings() {
      return service.settings;
    },
    register(settings, build, connect) {
      plugin
        .setNotificationSettings({
          channelId: settings.notificationChannelId,
          channelName: settings.notificationChannelName,
          channelDescription: settings.notificationChannelDescription,
          icon: settings.notificationIcon,
        })
        .catch((error: unknown) => console.warn('Media notification settings not taken', error));
      return service.register(settings, build, connect);
    },
  };
}
