import { AudioSourceType, type PlaylistConfig, type TrackConfig } from '../../../config/app-config';
import type { AudioTrack } from './audio-track';
import { playlistData } from './playlist-data';

export const ASSET_PREFIX = 'asset:///';

/** A playlist entry whose source type is neither assets nor network. */
class WrongAudioTypeError extends Error {
  constructor() {
    super('Wrong audio type');
    this.name = 'FormatException';
  }
}

function toTrack(entry: TrackConfig): AudioTrack {
  const path = entry.path.trim();
  let id: string;
  if (entry.sourceType === AudioSourceType.assets) id = ASSET_PREFIX + path;
  else if (entry.sourceType === AudioSourceType.network) id = path;
  else throw new WrongAudioTypeError();
  const title = entry.metadata.title ?? entry.path.slice(entry.path.lastIndexOf('/') + 1);
  return {
    id,
    title,
    album: '',
    ...(entry.metadata.artist !== undefined ? { artist: entry.metadata.artist } : {}),
    playable: true,
  };
}

/** The track list of one playlist, built from its configuration once its tracks have arrived. */
export class TrackRepository {
  constructor(readonly playlist: PlaylistConfig) {}

  async getTracks(): Promise<AudioTrack[]> {
    const { tracks } = await playlistData(this.playlist).load();
    return tracks.map(toTrack);
  }
}
