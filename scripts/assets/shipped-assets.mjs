// The asset files the shipped app's configuration file (app.json) names, grouped as the sample
// asset generator draws them.
import { readFileSync } from 'node:fs';

/**
 * Resolved against this module's own URL, so the working directory does not matter.
 */
const appFile = JSON.parse(readFileSync(new URL('../../app.json', import.meta.url), 'utf8'));

/**
 * Takes the first carousel item in the activity's element order, or gives undefined when there is
 * none.
 */
const pictureOf = (activity) => Object.values(activity.elements ?? {}).find((element) => element.kind === 'carouselItem')?.picture;
const dashboard = appFile.activities.find((activity) => activity.kind === 'dashboard');

/**
 * Built once, on import. The freeze is shallow: it locks these top-level properties, not the
 * arrays and objects inside them.
 */
export const shippedAssets = Object.freeze({
  players: appFile.activities
    .filter((activity) => activity.kind === 'audioPlayer')
    .map((activity) => ({
      route: activity.route,
      tracks: activity.playlist.tracks.map((track) => ({ path: track.path, title: track.metadata.title ?? '' })),
      background: activity.background,
      carouselPicture: pictureOf(activity),
    })),
  dashboardBackground: dashboard.background,
  linkCardPicture: Object.values(dashboard.elements ?? {}).find((element) => element.kind === 'linkCard')?.picture,
  notificationPicture: 'assets/samples/music-icon.png',
});
