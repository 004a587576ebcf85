import type { PlaylistData } from './app-config';
import type { AboutSource, AppFile, AudioPlayerSource, DashboardSource } from './app-file';
import { playlistKeywords } from './keywords';

/**
 * A configuration file as the first screen needs it: every record but the audio players'
 * playlists, which are data of their own (`ConfigData`).
 */
export type StartFile = Omit<AppFile, 'activities'> & {
  readonly activities: readonly (Omit<AudioPlayerSource, 'playlist'> | DashboardSource | AboutSource)[];
};

/** The data of a configuration kept apart from its first screen's, fetched when first needed. */
export interface ConfigData {
  /** The playlist of the audio player at `index` of the file's activities. */
  readonly playlist: (index: number) => Promise<PlaylistData>;
  /** Per activity of the file, in file order: an audio player's search keywords, null for the others. */
  readonly keywords: () => Promise<KeywordList>;
}

export type KeywordList = readonly (readonly string[] | null)[];

/** `file` without its playlists. */
export function startFileOf(file: AppFile): StartFile {
  return { ...file, activities: file.activities.map((activity) => (activity.kind === 'audioPlayer' ? withoutPlaylist(activity) : activity)) };
}

function withoutPlaylist({ playlist: _playlist, ...rest }: AudioPlayerSource): Omit<AudioPlayerSource, 'playlist'> {
  return rest;
}

/** The keyword list of `file`'s activities. */
export function keywordListOf(file: AppFile): KeywordList {
  return file.activities.map((activity) => (activity.kind === 'audioPlayer' ? playlistKeywords(activity.playlist) : null));
}

/** The data of a whole configuration file at hand. */
export function configDataOf(file: AppFile): ConfigData {
  return {
    playlist: (index) => {
      const activity = file.activities[index];
      return activity?.kind === 'audioPlayer' ? Promise.resolve(activity.playlist) : Promise.reject(new Error(`No playlist at activity ${index}`));
    },
    keywords: () => Promise.resolve(keywordListOf(file)),
  };
}
