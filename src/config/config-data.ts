import type { PlaylistData } from './app-config';
import type { AboutSource, AppFile, AudioPlayerSource, DashboardSource, ElementRefSource } from './app-file';
import { playlistKeywords } from './keywords';

/** An audio player's record without its playlist. */
export type PlayerRecord = Omit<AudioPlayerSource, 'playlist'>;

/**
 * A configuration file as the first screen needs it. Every dashboard, the About screen and the audio
 * players the first screen may draw or open at once (a card's, a drawer entry's, the initial route)
 * keep their records without the playlist; every other audio player is its route alone (a string),
 * its record kept apart with its playlist (`ConfigData`).
 */
export type StartFile = Omit<AppFile, 'activities'> & {
  readonly activities: readonly (PlayerRecord | DashboardSource | AboutSource | string)[];
};

/** The data of a configuration kept apart from its first screen's, fetched when first needed. */
export interface ConfigData {
  /** The playlist of the audio player at `index` of the file's activities. */
  readonly playlist: (index: number) => Promise<PlaylistData>;
  /** The record of the audio player at `index`, which the first screen's file holds as its route alone. */
  readonly player: (index: number) => Promise<PlayerRecord>;
  /** The search's keywords, and the records of the players kept apart, which its results draw. */
  readonly keywords: () => Promise<KeywordData>;
}

/** Per activity of the file, in file order: an audio player's search keywords, null for the others. */
export type KeywordList = readonly (readonly string[] | null)[];

export interface KeywordData {
  readonly keywords: KeywordList;
  /** Per activity of the file, in file order: the record of a player kept apart, null for the others. */
  readonly players: readonly (PlayerRecord | null)[];
}

/** The routes of the audio players whose records the first screen's file keeps. */
function playersAtHand(file: AppFile): ReadonlySet<string> {
  const routes = new Set<string>([file.initialRoute]);
  const add = (ref: ElementRefSource) => routes.add(ref.route);
  for (const activity of file.activities) {
    if (activity.kind === 'dashboard') activity.sections.forEach(add);
    for (const element of Object.values(activity.elements ?? {})) if (element.kind === 'carouselGroup') element.items.forEach(add);
  }
  for (const entry of file.drawer.entries) if (entry.kind === 'entry') routes.add(entry.route);
  return routes;
}

/** Whether the record of the activity at `index` of `file` is kept apart from the first screen's. */
export function keptApart(file: AppFile): (index: number) => boolean {
  const atHand = playersAtHand(file);
  return (index) => {
    const activity = file.activities[index];
    return activity?.kind === 'audioPlayer' && !atHand.has(activity.route);
  };
}

/** `file` without its playlists, and with the players kept apart as their routes. */
export function startFileOf(file: AppFile): StartFile {
  const kept = keptApart(file);
  return {
    ...file,
    activities: file.activities.map((activity, i) => {
      if (activity.kind !== 'audioPlayer') return activity;
      return kept(i) ? activity.route : withoutPlaylist(activity);
    }),
  };
}

export function withoutPlaylist({ playlist: _playlist, ...rest }: AudioPlayerSource): PlayerRecord {
  return rest;
}

/** The keyword data of `file`'s activities. */
export function keywordDataOf(file: AppFile): KeywordData {
  const kept = keptApart(file);
  return {
    keywords: file.activities.map((activity) => (activity.kind === 'audioPlayer' ? playlistKeywords(activity.playlist) : null)),
    players: file.activities.map((activity, i) => (activity.kind === 'audioPlayer' && kept(i) ? withoutPlaylist(activity) : null)),
  };
}

/** The data of a whole configuration file at hand. */
export function configDataOf(file: AppFile): ConfigData {
  const playerAt = (index: number): AudioPlayerSource => {
    const activity = file.activities[index];
    if (activity?.kind !== 'audioPlayer') throw new Error(`No audio player at activity ${index}`);
    return activity;
  };
  return {
    playlist: (index) => new Promise((resolve) => resolve(playerAt(index).playlist)),
    player: (index) => new Promise((resolve) => resolve(withoutPlaylist(playerAt(index)))),
    keywords: () => Promise.resolve(keywordDataOf(file)),
  };
}
