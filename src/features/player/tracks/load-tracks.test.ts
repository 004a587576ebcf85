/*
 * Runs loadTracks on small in-memory playlists and checks the changes it writes, in order.
 * Successful loads go through the default repository, while failures come from an injected one
 * whose getTracks rejects. Debug output is captured as well, because the classification of a
 * failure also decides whether it is printed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugPrint } from '../../../kernel/logger';
import { AudioSourceType, playlistOf, type PlaylistConfig } from '../../../config/app-config';
import type { AudioTrack } from './audio-track';
import { loadTracks, type RepositoryFactory, type TracksChange } from './load-tracks';

/**
 * Entry i gets path "ti.mp3" and title "Ti", so playlist(assets, network) holds t0.mp3 and t1.mp3.
 */
const playlist = (...sourceTypes: number[]): PlaylistConfig =>
  playlistOf({ tracks: sourceTypes.map((sourceType, i) => ({ sourceType, path: `t${i}.mp3`, metadata: { title: `T${i}` } })) });

async function run(list: PlaylistConfig, createRepository?: RepositoryFactory): Promise<TracksChange[]> {
  const changes: TracksChange[] = [];
  await loadTracks(list, (change) => changes.push(change), createRepository);
  return changes;
}

/**
 * The playlist is ignored and the value is rejected as given, so it reaches the classification in
 * loadTracks unchanged.
 */
const failing = (failure: unknown): RepositoryFactory => () => ({
  getTracks: () => Promise.reject(failure),
});

describe('loadTracks', () => {
  let printed: string[] = [];
  beforeEach(() => setDebugPrint((message) => printed.push(message)));
  afterEach(() => {
    // The print callback reads this variable on every call, so assigning a new array is enough to
    // empty it.
    printed = [];
    setDebugPrint(() => {});
  });

  it('reports loading, then the loaded tracks', async () => {
    const changes = await run(playlist(AudioSourceType.assets, AudioSourceType.network));
    expect(changes[0]).toEqual({ tracksStatus: 'tracksLoading' });
    expect(changes[1].tracksStatus).toBe('tracksLoaded');
    expect(changes[1].tracks?.map((t: AudioTrack) => t.id)).toEqual(['asset:///t0.mp3', 't1.mp3']);
    expect(changes).toHaveLength(2);
  });

  // The change carries no tracks field, which means the screen keeps whatever list it had.
  it('reports an empty playlist without touching the tracks', async () => {
    expect((await run(playlist()))[1]).toEqual({
      tracksStatus: 'tracksEmpty',
      error: { title: 'No audio tracks found', message: 'No audio tracks have been added yet. Please, contact the developer.' },
    });
  });

  const timeout = Object.assign(new Error('timed out'), { name: 'TimeoutError' });
  it.each([
    ['an unknown source type', undefined, 'Error', 'There was an error while trying to open audio tracks.'],
    ['a time-out', failing(timeout), 'Network error', 'Failed to get audio tracks. Is the device online?.'],
    ['an aborted time-out signal', failing(new DOMException('late', 'TimeoutError')), 'Network error', 'Failed to get audio tracks. Is the device online?.'],
    ['a socket failure', failing(new TypeError('Failed to fetch')), 'Network error', 'Failed to get audio track. Is the device online?.'],
    ['any other failure', failing(new RangeError('boom')), 'Error', 'There was an error while trying to open audio tracks.'],
  ])('classifies %s', async (_, factory, title, message) => {
    // Where the factory is undefined the default repository runs and throws at the second entry,
    // type 9.
    const changes = await run(playlist(AudioSourceType.assets, 9), factory);
    expect(changes[1]).toEqual({ tracksStatus: 'tracksError', error: { title, message } });
    // Only the fall-through case, recognised by its title "Error", is printed; both network cases
    // stay silent.
    expect(printed).toHaveLength(title === 'Error' ? 1 : 0);
  });
});
