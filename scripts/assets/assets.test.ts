// @vitest-environment node
import { existsSync, readFileSync, statSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { shippedAssets as assets } from './shipped-assets.mjs';

/**
 * The slash at the end matters: without it, paths resolved against this URL would replace `public`
 * instead of going into it.
 */
const publicDir = new URL('../../public/', import.meta.url);
const read = (path: string) => readFileSync(new URL(path, publicDir));

const JPEG = [0xff, 0xd8, 0xff];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * A file shorter than the signature fails, since a missing byte is `undefined` and equals no
 * number.
 */
const startsWith = (bytes: Uint8Array, signature: number[]) => signature.every((b, i) => bytes[i] === b);

/**
 * Seven bits count in each byte, the top one being zero: 00 00 02 01 is 2 × 128 + 1 = 257.
 */
const synchsafe = (b: Buffer, at: number) => (b[at] << 21) | (b[at + 1] << 14) | (b[at + 2] << 7) | b[at + 3];

interface Tag {
  version: number;
  size: number;
  frames: { id: string; body: Buffer }[];
}

/** Reads the ID3v2 header and frames straight from the bytes; null when the file has no tag. */
function readTag(file: Buffer): Tag | null {
  if (file.toString('latin1', 0, 3) !== 'ID3') return null;
  const version = file[3];
  // The stored size leaves out the ten-byte header, so it is added to make `size` the offset where
  // the audio starts.
  const size = 10 + synchsafe(file, 6);
  const frames: Tag['frames'] = [];
  // Stops at a zero byte, which is padding since no frame id starts with one, or when no whole
  // frame header fits any more.
  for (let at = 10; at + 10 <= size && file[at] !== 0; ) {
    // Version 4 writes frame sizes seven bits to a byte, version 3 as a plain number: 200 is 00 00
    // 01 48 in the first and 00 00 00 C8 in the second. The wrong reading would land the next step
    // inside a frame.
    const length = version === 4 ? synchsafe(file, at + 4) : file.readUInt32BE(at + 4);
    frames.push({ id: file.toString('latin1', at, at + 4), body: file.subarray(at + 10, at + 10 + length) });
    at += 10 + length;
  }
  return { version, size, frames };
}

/** The picture type and image bytes of an APIC frame body. */
function picture(body: Buffer) {
  // Byte 0 is the text encoding, so the search starts at 1. For `image/png` the zero is at 10, the
  // type at 11, and with an empty description the image starts at 13. One zero ends the
  // description only in single-byte encodings and UTF-8.
  const mimeEnd = body.indexOf(0, 1);
  const type = body[mimeEnd + 1];
  const descriptionEnd = body.indexOf(0, mimeEnd + 2);
  return { mime: body.toString('latin1', 1, mimeEnd), type, data: body.subarray(descriptionEnd + 1) };
}

const pictures = (tag: Tag | null) => (tag?.frames ?? []).filter((f) => f.id === 'APIC').map((f) => picture(f.body));
const trackFile = (player: number, track: number) => read(assets.players[player].tracks[track].path);

describe('committed sample assets', () => {
  it('holds every listed file, within the size limits, each of its own format', () => {
    const tracks = assets.players.flatMap((p) => p.tracks.map((t) => t.path));
    const jpegs = [...assets.players.flatMap((p) => [p.background, p.carouselPicture]), assets.dashboardBackground, assets.linkCardPicture];
    const all = [...tracks, ...jpegs, assets.notificationPicture];
    // Comparing the missing paths with an empty list makes a failure name them.
    expect(all.filter((path) => !existsSync(new URL(path, publicDir)))).toEqual([]);

    for (const path of tracks) {
      const file = read(path);
      expect(file.length, path).toBeLessThan(250 * 1024);
      // The audio must start right after the tag with an MPEG frame header.
      const audioStart = readTag(file)?.size ?? 0;
      // An MPEG frame starts with eleven set bits: all of the first byte and the top three of the
      // second, which `0xe0` masks out. A track without a tag is checked from its first byte.
      expect(file[audioStart] === 0xff && (file[audioStart + 1] & 0xe0) === 0xe0, path).toBe(true);
    }
    for (const path of jpegs) expect(startsWith(read(path), JPEG), path).toBe(true);
    expect(startsWith(read(assets.notificationPicture), PNG)).toBe(true);

    const total = all.reduce((sum, path) => sum + statSync(new URL(path, publicDir)).size, 0);
    expect(total).toBeLessThan(8 * 1024 * 1024);
  });

  it('gives each track the tag its position calls for', () => {
    assets.players.forEach((player, p) => {
      const first = readTag(trackFile(p, 0));
      expect(first?.version, `playlist ${p + 1} index 0`).toBe(3);
      // Skips the encoding byte that comes before the text.
      const text = (id: string) => first?.frames.find((f) => f.id === id)?.body.toString('latin1', 1);
      expect([text('TIT2'), text('TPE1')]).toEqual([player.tracks[0].title, 'DJ']);
      expect(pictures(first).map((pic) => [pic.type, startsWith(pic.data, JPEG)])).toEqual([[3, true]]);

      expect(readTag(trackFile(p, 1)), `playlist ${p + 1} index 1`).toBeNull();
    });

    const v24 = readTag(trackFile(0, 2));
    expect(v24?.version).toBe(4);
    // Read with synchsafe frame sizes, the frames only line up if they were written that way.
    expect(v24?.frames.map((f) => f.id)).toEqual(['TIT2', 'TPE1', 'APIC']);
    // Encoding 3 is UTF-8, so the title is decoded that way on the next line.
    expect(v24?.frames.find((f) => f.id === 'TIT2')?.body[0]).toBe(3);
    expect(v24?.frames.find((f) => f.id === 'TIT2')?.body.toString('utf8', 1)).toBe(assets.players[0].tracks[2].title);

    const [front, back, ...more] = pictures(readTag(trackFile(0, 3)));
    // Type 3 is the front cover and 4 the back cover.
    expect([front.type, back.type, more.length]).toEqual([3, 4, 0]);
    expect(startsWith(front.data, JPEG) && startsWith(back.data, JPEG)).toBe(true);
    // The two must differ, or code that picked the wrong cover would go unnoticed.
    expect(front.data.equals(back.data)).toBe(false);

    const png = pictures(readTag(trackFile(0, 4)));
    expect(png.map((pic) => [pic.mime, pic.type, startsWith(pic.data, PNG)])).toEqual([['image/png', 3, true]]);
  });
});
