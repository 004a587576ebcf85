import type { PlaylistConfig, PlaylistData } from '../../../config/app-config';
import { lazyModule, type LazyModule } from '../../../kernel/lazy-module';
import { PrefetchOrder, prefetchQueue } from '../../../kernel/prefetch-queue';

const loaded = new WeakMap<PlaylistConfig, LazyModule<PlaylistData>>();

/** A playlist's tracks, data of their own fetched on first use (and again when that failed). */
export function playlistData(playlist: PlaylistConfig): LazyModule<PlaylistData> {
  let data = loaded.get(playlist);
  if (!data) {
    data = lazyModule(playlist.load);
    loaded.set(playlist, data);
  }
  return data;
}

/** Queues the tracks of `playlists`, the ones a first tap most likely opens, for when the page is idle. */
export function prefetchPlaylists(playlists: readonly PlaylistConfig[]): void {
  for (const playlist of playlists) prefetchQueue.add(PrefetchOrder.playerScreen, () => playlistData(playlist).prefetch());
}
