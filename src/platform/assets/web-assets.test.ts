/*
 * Checks the picture lists that the web assets build from a variant table: addresses under the
 * base, the order of encodings and widths, and the cases without copies. The table is passed in by
 * hand, so the expected addresses follow from the widths written here and no picture file is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { createWebAssets } from './web-assets';

const PHOTO = 'downloaded_assets/a/file_1.jpg';
const BADGE = 'downloaded_assets/a/file_2.jpg';
const assets = createWebAssets('/app/', {
  [PHOTO]: { width: 400, height: 300, drawnWidth: 107, webp: [107, 214, 400], fallback: [107, 214], fallbackExtension: 'jpg' },
  // Every WebP copy came out heavier than the picture: only the fallback is left.
  [BADGE]: { width: 200, height: 200, drawnWidth: 90, webp: [], fallback: [90], fallbackExtension: 'png' },
});

describe('the pictures of the web build', () => {
  it('name the copies the build wrote beside each picture, WebP first, the picture itself last', () => {
    // The 400 pixel fallback entry comes from the picture's own width and has the plain address,
    // since the table lists only 107 and 214 as fallback copies.
    expect(assets.picture?.(PHOTO)).toEqual({
      width: 400,
      height: 300,
      drawnWidth: 107,
      sources: [
        {
          type: 'image/webp',
          candidates: [
            { url: '/app/downloaded_assets/a/file_1.107w.webp', width: 107 },
            { url: '/app/downloaded_assets/a/file_1.214w.webp', width: 214 },
            { url: '/app/downloaded_assets/a/file_1.400w.webp', width: 400 },
          ],
        },
        {
          type: 'image/jpeg',
          candidates: [
            { url: '/app/downloaded_assets/a/file_1.107w.jpg', width: 107 },
            { url: '/app/downloaded_assets/a/file_1.214w.jpg', width: 214 },
            { url: '/app/downloaded_assets/a/file_1.jpg', width: 400 },
          ],
        },
      ],
    });
    expect(assets.picture?.(BADGE)?.sources).toEqual([
      { type: 'image/png', candidates: [{ url: '/app/downloaded_assets/a/file_2.90w.png', width: 90 }, { url: '/app/downloaded_assets/a/file_2.jpg', width: 200 }] },
    ]);
  });

  it('have none for a picture the build made no copies of, nor for names of the table itself', () => {
    expect(assets.picture?.('downloaded_assets/a/file_3.jpg')).toBeUndefined();
    // Every plain object inherits "constructor", so a bare lookup would find a function here and
    // take it for an entry.
    expect(assets.picture?.('constructor')).toBeUndefined();
    // With no table given, the built one is used, and it has no entry for this made-up path.
    expect(createWebAssets('/').picture?.(PHOTO)).toBeUndefined();
  });
});
