/*
 * Builds the frozen settings object that registerPlayerHandler hands to the media session; the
 * package id doubles as the notification channel id.
 */
import type { MediaSessionSettings } from '../../../platform/media-session/media-session-port';

/**
 * In milliseconds, so 10_000 is 10 seconds. fastForwardInterval and rewindInterval both read it,
 * so a change moves the two together.
 */
export const SEEK_INTERVAL_MS = 10_000;

/** The notification and service settings passed with every handler registration. */
export function playerHandlerSettings(packageId: string): MediaSessionSettings {
  return Object.freeze({
    resumeOnMediaButtonClick: true,
    notificationChannelId: packageId,
    notificationChannelName: 'Audio Service Demo',
    notificationChannelDescription: undefined,
    notificationColor: undefined,
    notificationIcon: 'mipmap/ic_launcher',
    showNotificationBadge: false,
    notificationClickOpensApp: true,
    notificationOngoing: true,
    stopForegroundOnPause: true,
    artDownscaleWidth: undefined,
    artDownscaleHeight: undefined,
    fastForwardInterval: SEEK_INTERVAL_MS,
    rewindInterval: SEEK_INTERVAL_MS,
    preloadArtwork: false,
  });
}
