import type { PlaylistConfig } from '../../../config/app-config';
import type { AudioTrack } from './audio-track';
import type { ErrorInfo } from './error-info';
import { TrackRepository } from './track-repository';
import { TRACKS_EMPTY_ERROR, tracksFailureInfo } from './tracks-failure';

/** The loading state of one player screen's track list, in declared order. */
export const TRACKS_STATUSES = ['initial', 'tracksLoading', 'tracksLoaded', 'tracksEmpty', 'tracksError'] as const;

export type TracksStatus = (typeof TRACKS_STATUSES)[number];

/** The three screen-state fields the loading step writes; an absent field is left as it is. */
export interface TracksChange {
  readonly tracksStatus: TracksStatus;
  readonly tracks?: readonly AudioTrack[];
  readonly error?: ErrorInfo;
}

export type RepositoryFactory = (playlist: PlaylistConfig) => Pick<TrackRepository, 'getTracks'>;

const configRepository: RepositoryFactory = (playlist) => new TrackRepository(playlist);

/** Loads a playlist's tracks with a new repository and reports each step through `write`. */
export async function loadTracks(
  playlist: PlaylistConfig,
  write: (change: TracksChange) => void,
  createRepository: RepositoryFactory = configRepository,
): Promise<void> {
  write({ tracksStatus: 'tracksLoading' });
  let tracks: readonly AudioTrack[];
  try {
    tracks = await createRepository(playlist).getTracks();
  } catch (failure) {
    write({ tracksStatus: 'tracksError', error: tracksFailureInfo(failure) });
    return;
  }
  if (tracks.length > 0) write({ tracksStatus: 'tracksLoaded', tracks });
  else write({ tracksStatus: 'tracksEmpty', error: TRACKS_EMPTY_ERROR });
}
