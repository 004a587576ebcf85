// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { firstEmbeddedPicture } from './first-embedded-picture';
import { id3v2TagLength } from './id3v2-header';

const PLAYLIST_1 = 'public/downloaded_assets/audioplayer_1635489299_fcdfc56bee';
/**
 * Copies the file's Buffer into a plain Uint8Array, the type the parser is given elsewhere.
 */
const mp3 = (file: string) => new Uint8Array(readFileSync(resolve(PLAYLIST_1, file)));
const JPEG = [0xff, 0xd8, 0xff];
const PNG = [0x89, 0x50, 0x4e, 0x47];

describe('firstEmbeddedPicture on the sample tracks', () => {
  it.each([
    ['an ID3v2.3 JPEG front cover', 'file_1635497102137.mp3', JPEG],
    ['an ID3v2.4 tag', 'file_1635497105044.mp3', JPEG],
    ['a PNG picture', 'file_1635497108795.mp3', PNG],
  ])('finds %s', async (_, file, signature) => {
    const picture = await firstEmbeddedPicture(mp3(file));
    expect([...picture!.subarray(0, signature.length)]).toEqual(signature);
    // The signature alone would also fit a picture cut off after a few bytes; the length rules
    // that out.
    expect(picture!.length).toBeGreaterThan(1000);
  });

  it('takes the first of two pictures', async () => {
    const file = Buffer.from(mp3('file_1635497106814.mp3'));
    // The frame ids serve as landmarks: the first and last "APIC" in the file mark where the two
    // picture frames begin.
    const frames = [file.indexOf('APIC'), file.lastIndexOf('APIC')];
    expect(frames[0]).toBeLessThan(frames[1]);
    const picture = await firstEmbeddedPicture(new Uint8Array(file));
    // Finds the returned bytes in the file. Lying between the two ids, they can only be the first
    // frame's data.
    const at = file.indexOf(Buffer.from(picture!));
    expect(at).toBeGreaterThan(frames[0]);
    expect(at).toBeLessThan(frames[1]);
  });

  it('reads the tag alone as well as the whole file', async () => {
    const bytes = mp3('file_1635497102137.mp3');
    // Cuts off the audio, which is the form in which the worker reader hands tags over.
    const tag = bytes.slice(0, id3v2TagLength(bytes));
    expect(await firstEmbeddedPicture(tag)).toEqual(await firstEmbeddedPicture(bytes));
  });
});

const random = (length: number) => {
  // The fixed seed gives the same bytes on every run, so a failure can be repeated. Each value is
  // the top byte of the 32-bit state, hence 0 to 255.
  let seed = 7;
  return Uint8Array.from({ length }, () => (seed = (seed * 1103515245 + 12345) >>> 0) >>> 24);
};
const tagged = mp3('file_1635497102137.mp3');

describe('firstEmbeddedPicture on data without a picture', () => {
  it.each([
    ['a track without tag', mp3('file_1635497103485.mp3')],
    ['a truncated tag', tagged.slice(0, 4000)],
    ['a header alone', tagged.slice(0, 10)],
    ['random bytes', random(64 * 1024)],
    ['random bytes behind an ID3 header', Uint8Array.from([...tagged.subarray(0, 10), ...random(16_000)])],
    ['nothing', new Uint8Array(0)],
  ])('gives nothing for %s', async (_, bytes) => {
    await expect(firstEmbeddedPicture(bytes)).resolves.toBeUndefined();
  });
});

describe('id3v2TagLength', () => {
  // The arguments follow "ID3" as version, revision, flags and four size bytes. Sizes 0x01, 0x7f
  // give 128 + 127 = 255, plus 10 for the header. A footer adds 10 more in v2.4, 10 + 10 + 10 =
  // 30, while the same flag in v2.3 adds nothing and leaves 20.
  const header = (...bytes: number[]) => Uint8Array.from([0x49, 0x44, 0x33, ...bytes]);
  it.each([
    ['a v2.3 header', header(3, 0, 0, 0, 0, 0x01, 0x7f), 10 + 255],
    ['a v2.4 header with footer', header(4, 0, 0x10, 0, 0, 0, 10), 30],
    ['a footer flag on v2.3', header(3, 0, 0x10, 0, 0, 0, 10), 20],
    ['a size byte that is not synchsafe', header(3, 0, 0, 0, 0, 0x80, 0), undefined],
    ['an unknown version', header(5, 0, 0, 0, 0, 0, 1), undefined],
    ['too few bytes', header(3, 0, 0), undefined],
    ['no "ID3"', Uint8Array.from([0xff, 0xfb, 0x90, 0x64, 0, 0, 0, 0, 0, 0]), undefined],
  ])('reads %s', (_, bytes, expected) => {
    expect(id3v2TagLength(bytes)).toBe(expected);
  });
});
