/*
 * Checks how TrackRepository turns playlist entries into tracks and how repositories share one
 * fetch. Most tests wrap inline entries in a new playlist, so nothing is shared between them. The
 * fetch test supplies its own load function, which counts calls and holds the answer back until
 * two repositories are waiting.
 */
import { describe, expect, it } from 'vitest';
import { AudioSourceType, playlistOf, type PlaylistData, type TrackConfig } from '../../../config/app-config';
import { wholeAppFile } from '../../../testing/whole-app-file';
import { sameTrack } from './audio-track';
import { TrackRepository } from './track-repository';

/**
 * A missing title or artist is left out as a key instead of being stored as undefined, like a
 * configuration that never had it.
 */
const entry = (sourceType: number, path: string, title?: string, artist?: string): TrackConfig => ({
  sourceType,
  path,
  metadata: { ...(title !== undefined ? { title } : {}), ...(artist !== undefined ? { artist } : {}) },
});
const tracksOf = (...entries: TrackConfig[]) => new TrackRepository(playlistOf({ tracks: entries })).getTracks();

describe('TrackRepository.getTracks', () => {
  it('waits for the playlist data, fetches it once for every repository, and again after a failed fetch', async () => {
    const arrivals: ((data: PlaylistData) => void)[] = [];
    let fetches = 0;
    // Loaded data is cached by playlist object, so all the repositories below must receive this
    // same object.
    const playlist = {
      load: () => {
        fetches += 1;
        if (fetches === 1) return Promise.reject(new Error('offline'));
        return new Promise<PlaylistData>((resolve) => arrivals.push(resolve));
      },
    };
    await expect(new TrackRepository(playlist).getTracks()).rejects.toThrow('offline');
    const first = new TrackRepository(playlist).getTracks();
    const second = new TrackRepository(playlist).getTracks();
    // Both calls are still pending here and share one fetch, which is the retry after the failed
    // one.
    expect(arrivals).toHaveLength(1);
    arrivals[0]({ tracks: [entry(AudioSourceType.network, 'https://example.com/a.mp3', 'A')] });
    expect((await first).map((t) => t.title)).toEqual(['A']);
    expect((await second).map((t) => t.title)).toEqual(['A']);
    await new TrackRepository(playlist).getTracks();
    // One failed and one successful fetch make two; the last repository reuses the data that
    // arrived.
    expect(fetches).toBe(2);
  });

  it('gives one asset track per entry, in playlist order', async () => {
    const player = wholeAppFile.activities[2];
    // Checking the kind narrows the type. For another kind the list would be empty, and the length
    // check below fails instead of comparing nothing.
    const nine = player.kind === 'audioPlayer' ? player.playlist.tracks.map((t) => ({ path: t.path, title: t.metadata.title })) : [];
    expect(nine).toHaveLength(9);
    const tracks = await tracksOf(...nine.map((t) => entry(AudioSourceType.assets, t.path, t.title, 'DJ')));
    expect(tracks.map((t) => t.id)).toEqual(nine.map((t) => `asset:///${t.path}`));
    expect(tracks[0]).toEqual({ id: `asset:///${nine[0].path}`, title: nine[0].title, album: '', artist: 'DJ', playable: true });
  });

  // Trimming applies to the id alone. The fallback title is cut from the raw path after its last
  // "/": for "song.mp3" lastIndexOf gives -1, so the slice starts at 0 and keeps the whole path.
  it.each([
    ['trims the id but takes the fallback title from the untrimmed path', entry(AudioSourceType.assets, '  dir/a.mp3 \t'), 'asset:///dir/a.mp3', 'a.mp3 \t'],
    ['keeps a network address as it is', entry(AudioSourceType.network, ' https://example.com/x/a.mp3 ', 'A'), 'https://example.com/x/a.mp3', 'A'],
    [
      'names a track without title by its file name',
      entry(AudioSourceType.assets, 'downloaded_assets/audioplayer_1635489455_189cb8a440/file_1635497661952.mp3'),
      'asset:///downloaded_assets/audioplayer_1635489455_189cb8a440/file_1635497661952.mp3',
      'file_1635497661952.mp3',
    ],
    ['takes a path without "/" whole as title', entry(AudioSourceType.assets, 'song.mp3'), 'asset:///song.mp3', 'song.mp3'],
  ])('%s', async (_, config, id, title) => {
    const [track] = await tracksOf(config);
    expect(track.id).toBe(id);
    expect(track.title).toBe(title);
    expect(track.artist).toBeUndefined();
  });

  // The error is thrown while the entries are being mapped, so the valid first entry is lost too.
  it('rejects the whole list when any entry has another source type', async () => {
    await expect(tracksOf(entry(AudioSourceType.assets, 'a.mp3', 'A'), entry(7, 'b.mp3', 'B'))).rejects.toThrow('Wrong audio type');
  });

  it('keeps duplicated paths as separate, equal tracks', async () => {
    const [a, b] = await tracksOf(entry(AudioSourceType.assets, 'a.mp3', 'One'), entry(AudioSourceType.assets, 'a.mp3', 'Two'));
    expect(a.title).not.toBe(b.title);
    expect(sameTrack(a, b)).toBe(true);
  });

  it('gives an empty list for an empty playlist', async () => {
    await expect(tracksOf()).resolves.toEqual([]);
  });
});
