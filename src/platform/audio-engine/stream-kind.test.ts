/*
 * Checks that the kind of stream follows from how the path or fragment ends, whatever its letter
 * case, and that a query string or a folder name such as "m3u8" has no say.
 */
import { describe, expect, it } from 'vitest';
import { streamKindOf } from './stream-kind';

describe('streamKindOf', () => {
  it.each([
    ['https://cdn.example.com/live/master.M3U8', 'hls'],
    ['https://cdn.example.com/live/master.m3u8?token=a.mp3', 'hls'],
    ['https://cdn.example.com/vod/manifest.mpd', 'dash'],
    ['https://cdn.example.com/play#stream.mpd', 'dash'],
    ['https://cdn.example.com/song.mp3', 'progressive'],
    ['https://cdn.example.com/m3u8/song.mp3', 'progressive'],
    ['asset:///downloaded_assets/a/file_1.mp3', 'progressive'],
  ])('%s is %s', (address, kind) => {
    expect(streamKindOf(address)).toBe(kind);
  });
});
