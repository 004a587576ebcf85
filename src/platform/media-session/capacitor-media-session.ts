import { MediaSession, type MediaSessionPlugin } from '@capgo/capacitor-media-session';
import type { PictureStorePort } from '../picture-store/picture-store-port';
import type { MediaSessionPort } from './media-session-port';
import { createMediaSessionService } from './media-session-service';
import type { MediaSessionSink, SessionAction } from './media-session-sink';
import { smallerPictureData } from './smaller-picture';

/**
 * The notification shows a button for every registered action that has one; previous, play or
 * pause, stop and next are the player's controls, so the seek steps are not offered here.
 */
const ACTIONS: readonly SessionAction[] = ['previoustrack', 'play', 'pause', 'stop', 'nexttrack', 'seekto'];

/** A picture the plugin cannot load: it clears the one shown. */
const NO_ARTWORK = '';

type ActionTarget = (seekTimeSeconds: number | undefined) => void;

/**
 * `shrink` turns a picture address into the small data address that crosses the bridge: the
 * plugin loads pictures from http(s) and data addresses only, and the app's own addresses (its
 * assets, its in-memory pictures) are not reachable from the native side.
 */
export function createCapacitorMediaSessionSink(
  plugin: MediaSessionPlugin = MediaSession,
  shrink: (address: string) => Promise<string> = smallerPictureData,
): MediaSessionSink {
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
  // The app's own pictures (the default one) are shrunk once; an in-memory picture only while it is the latest.
  const shrunkAssets = new Map<string, Promise<string>>();
  let latestPicture: { readonly address: string; readonly data: Promise<string> } | undefined;
  const shrunk = (address: string): Promise<string> => {
    if (address.startsWith('blob:')) {
      if (latestPicture?.address !== address) latestPicture = { address, data: shrink(address) };
      const { data } = latestPicture;
      data.catch(() => {
        if (latestPicture?.data === data) latestPicture = undefined;
      });
      return data;
    }
    let data = shrunkAssets.get(address);
    if (!data) {
      data = shrink(address);
      shrunkAssets.set(address, data);
      data.catch(() => shrunkAssets.delete(address));
    }
    return data;
  };
  // The plugin keeps its picture when given none, so a picture crosses the bridge only when it
  // changes. It starts with none; undefined: not known after a failed call.
  let shownPicture: string | undefined = NO_ARTWORK;
  // A picture that does not decode leaves the notification with the one it shows (the default
  // picture, which stands in while a track's own is looked for).
  const artworkSource = (address: string) =>
    shrunk(address).catch((error: unknown) => {
      console.warn('Notification picture not made', error);
      return shownPicture ?? NO_ARTWORK;
    });
  return {
    actions: ACTIONS,
    async setMetadata(metadata) {
      const shown = metadata ?? { title: '', artist: '', album: '', artwork: [] };
      const picture = shown.artwork[0]?.src ?? NO_ARTWORK;
      const { title, artist, album } = shown;
      if (picture === shownPicture) {
        await plugin.setMetadata({ title, artist, album });
        return;
      }
      shownPicture = undefined;
      await plugin.setMetadata({ title, artist, album, artwork: [{ src: picture }] });
      shownPicture = picture;
    },
    setPlaybackState: (playbackState) => plugin.setPlaybackState({ playbackState }),
    async setPositionState(position) {
      if (position) await plugin.setPositionState({ ...position });
    },
    async setActionHandler(action, handler) {
      targets.set(action, handler);
      if (handler && !registered.has(action)) await register(action);
    },
    artworkSource,
  };
}

/**
 * Android: the plugin keeps a foreground service with the media notification while playing or
 * paused. Of the registration's settings it takes the notification channel and the small icon;
 * the rest are kept in the port.
 */
export function createCapacitorMediaSession(pictures: PictureStorePort, plugin: MediaSessionPlugin = MediaSession): MediaSessionPort {
  const service = createMediaSessionService(createCapacitorMediaSessionSink(plugin), pictures);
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
