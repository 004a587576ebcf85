import type { PlaylistData } from './app-config';

/** "audio", "player", then per track its title, its title again and its artist. */
export function playlistKeywords(playlist: PlaylistData): readonly string[] {
  const words = ['audio', 'player'];
  for (const track of playlist.tracks) {
    const title = track.metadata.title ?? '';
    words.push(title, title, track.metadata.artist ?? '');
  }
  return Object.freeze(words);
}
