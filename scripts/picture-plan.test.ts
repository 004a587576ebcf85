// @vitest-environment node
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import type { AppFile } from '../src/config/app-file';
import { buildAppConfig } from '../src/config/build-config';
import { DEFAULT_BUILD_SETTINGS } from '../src/config/build-settings';
import { wholeAppFile } from '../src/testing/whole-app-file';
import { LARGE_SCREEN, PHONE, pictureUses, planVariants } from './picture-plan';
import { makePictureVariants } from './picture-variants-plugin';
import { makeVariants, readPicture, VariantCache } from './picture-variants';

const build = (file: AppFile) => buildAppConfig({ file, settings: DEFAULT_BUILD_SETTINGS });
/**
 * Shared by all the fixtures and caches below. Each test names its own cache folder in it, so no
 * test finds copies another one encoded.
 */
const work = mkdtempSync(join(tmpdir(), 'picture-variants-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

describe('where the app draws its pictures on a phone', () => {
  const uses = pictureUses(build(structuredClone(wholeAppFile)));
  // Gives one box for each time the picture is drawn, so an expected list of one box also says
  // that it is drawn just once.
  const boxOf = (path: string) => uses.filter((use) => use.path === path).map((use) => use.box);
  // Takes the first element with that label, in the order of the activities. It throws when there
  // is none, so a changed label stops the test instead of passing undefined on.
  const pictureOf = (file: AppFile, label: string) => {
    for (const activity of file.activities) {
      for (const element of Object.values(activity.kind === 'about' ? {} : (activity.elements ?? {}))) {
        if ('label' in element && element.label === label) return element.picture;
      }
    }
    throw new Error(label);
  };

  it('sizes carousel cards by the carousel (three to a screen, 94 %) less their margins, and backgrounds by the screen', () => {
    // On the 412 px phone the carousel is 387.28 px wide and a cell 129.09 px. The two opposite
    // margins take 20 px together, which leaves 109.09 px each way for a single card.
    const cell = (0.94 * PHONE.width) / 3;
    expect(boxOf(pictureOf(wholeAppFile, 'Musik I'))).toEqual([{ width: cell - 20, height: cell - 20 }]);
    // A double-width card in a carousel is two cells wide and one long.
    expect(boxOf(pictureOf(wholeAppFile, 'Musik Pilihan'))).toEqual([{ width: 2 * cell - 20, height: cell - 20 }]);
    const backgrounds = wholeAppFile.activities.flatMap((activity) => activity.background ?? []);
    // Keeps the loop below from passing on an empty list.
    expect(backgrounds.length).toBeGreaterThan(1);
    // `pictureUses` adds one such pair per activity, so this also requires that no two activities
    // share a background.
    for (const path of backgrounds) expect(boxOf(path)).toEqual([PHONE, LARGE_SCREEN]);
    expect(uses.filter((use) => use.large).map((use) => use.path).sort()).toEqual([...new Set(backgrounds)].sort());
  });

  it('sizes a card placed in the grid itself by the grid: one column wide and its cells long', () => {
    // Cloned because the dashboard is edited below, while the other tests read the shared app
    // file.
    const file = structuredClone(wholeAppFile);
    const dashboard = file.activities.find((activity) => activity.kind === 'dashboard')!;
    const player = file.activities.find((activity) => activity.kind === 'audioPlayer' && activity.title === 'Musik Pilihan')!;
    const [key] = Object.keys(player.elements!);
    if (dashboard.kind !== 'dashboard') throw new Error('no dashboard');
    // Replaces all the sections, so the card is reached through the grid alone and no carousel
    // adds a second box for it.
    dashboard.sections = [{ route: player.route, key }];
    // `pictureUses` divides the smaller of the phone's width and the content column's, so this
    // holds while the phone is no wider than that column.
    const column = PHONE.width / dashboard.gridColumns;
    const path = pictureOf(file, 'Musik Pilihan');
    // The same card was two cells wide and one long in the carousel. There its cells along run
    // sideways, while in the grid they run downwards, so the doubled side is now the height.
    expect(pictureUses(build(file)).filter((use) => use.path === path).map((use) => use.box)).toEqual([{ width: column - 20, height: 2 * column - 20 }]);
  });
});

describe('the copies planned for a picture', () => {
  // Widths are tried from the widest down, each kept only if under 0.9 of the last one kept,
  // starting from the picture's own. For 130 px in a 400 px picture, 390 is not under 360 and is
  // dropped, then 260 and 130 stay. For 107 and 110 px, 330 stays and rules out 321, as the limit
  // is now 297; 220 and 110 rule out 214 and 107 likewise.
  it.each([
    ['a square card, drawn at a quarter of its width', { width: 400, height: 400 }, [{ width: 107, height: 107 }], 107, [107, 214, 321]],
    ['a card twice as wide as long: covered across its width', { width: 400, height: 400 }, [{ width: 238, height: 109 }], 238, [238]],
    ['a card longer than wide: covered along its length', { width: 400, height: 400 }, [{ width: 100, height: 200 }], 200, [200]],
    ['a background on a tall phone: covered along its height', { width: 720, height: 1280 }, [PHONE], 516, [516]],
    ['a picture drawn wider than itself: never enlarged', { width: 100, height: 100 }, [{ width: 180, height: 180 }], 180, []],
    ['a copy within a tenth of the picture: the picture serves', { width: 400, height: 400 }, [{ width: 130, height: 130 }], 130, [130, 260]],
    ['two boxes of nearly one size: one copy per density serves both', { width: 400, height: 400 }, [{ width: 107, height: 107 }, { width: 110, height: 110 }], 110, [110, 220, 330]],
  ])('%s', (_case, size, boxes, drawnWidth, widths) => {
    expect(planVariants(size, boxes)).toEqual({ drawnWidth, widths });
  });

  // The 2560 px background must cover the phone's 916 px height, so it is drawn 916 × 2560 / 1440
  // = 1628.4, rounded up to 1629 px wide. The large screen needs only 1423 px, from its height of
  // 800. Of the denser widths, 2845 and more exceed the limit of 2304. The 4000 px picture has the
  // same shape and a limit of 3600, so 2845 and 3257 fit as well.
  it.each([
    // The shipped backgrounds: a 1280 px screen draws them wider than they are, so the picture itself serves there.
    ['a 720 px background', { width: 720, height: 1280 }, { drawnWidth: 516, largeDrawnWidth: 1280, widths: [516] }],
    ['a 2560 px background: copies up to what a 1280 px screen draws at each density', { width: 2560, height: 1440 }, { drawnWidth: 1629, largeDrawnWidth: 1423, widths: [1423, 1629] }],
    ['a 4000 px background', { width: 4000, height: 2250 }, { drawnWidth: 1629, largeDrawnWidth: 1423, widths: [1423, 1629, 2845, 3257] }],
  ])('%s is planned for a phone and for a large screen', (_case, size, plan) => {
    expect(planVariants(size, [PHONE], [LARGE_SCREEN])).toEqual(plan);
  });

  it('makes none for a picture drawn nowhere', () => {
    // Undefined, not an empty plan: with no boxes there is no widest drawn width to report.
    expect(planVariants({ width: 400, height: 400 }, [])).toBeUndefined();
  });
});

/** A 400 × 300 picture with detail enough to weigh what a photo weighs, written to `work`. */
async function fixturePicture(name: string, { alpha = false, quality = 90 } = {}): Promise<string> {
  const [width, height] = [400, 300];
  const pixels = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i += 1) {
    const [x, y] = [i % width, Math.floor(i / width)];
    // The pattern is computed, so each run gets the same pixels, and `& 255` keeps each channel
    // within a byte. With `alpha`, columns 0 to 199 are opaque and 200 to 399 are partly
    // transparent.
    pixels.set([(x * 7 + y * 3) & 255, (x * y) & 255, ((x ^ y) * 5) & 255, alpha ? (x < width / 2 ? 255 : 96) : 255], i * 4);
  }
  const image = sharp(pixels, { raw: { width, height, channels: 4 } });
  // JPEG holds no transparency, so the fourth channel is dropped first. `quality` has no effect on
  // the PNG branch.
  writeFileSync(join(work, name), await (alpha ? image.png() : image.removeAlpha().jpeg({ quality })).toBuffer());
  return name;
}

// The plans here are written by hand, so these tests check the encoding and the cache apart from
// the choice of widths.
describe('the copies made of a picture', () => {
  it('are WebP at every planned width and at its own, and JPEG below it, each no wider than planned and lighter than the picture', async () => {
    const cache = new VariantCache(join(work, 'cache-jpeg'));
    const picture = await readPicture(work, await fixturePicture('photo.jpg'));
    const { variants, files } = await makeVariants(picture, { drawnWidth: 107, widths: [107, 214, 321] }, cache);
    // The picture's own width, 400, is listed for WebP only: in the fallback format the picture
    // itself serves at that width.
    expect(variants).toEqual({ width: 400, height: 300, drawnWidth: 107, webp: [107, 214, 321, 400], fallback: [107, 214, 321], fallbackExtension: 'jpg' });
    // Format and size are read from the encoded bytes, so a file whose name promises something
    // else would be caught.
    const made = await Promise.all(files.map(async (file) => ({ name: file.fileName, bytes: file.source.length, ...(await sharp(file.source).metadata()) })));
    // Heights keep the 4:3 shape and are rounded to whole pixels: 107 gives 80.25 and so 80, 214
    // gives 160.5 and so 161.
    expect(made.map(({ name, format, width, height }) => [name, format, width, height])).toEqual([
      ['photo.107w.webp', 'webp', 107, 80],
      ['photo.214w.webp', 'webp', 214, 161],
      ['photo.321w.webp', 'webp', 321, 241],
      ['photo.400w.webp', 'webp', 400, 300],
      ['photo.107w.jpg', 'jpeg', 107, 80],
      ['photo.214w.jpg', 'jpeg', 214, 161],
      ['photo.321w.jpg', 'jpeg', 321, 241],
    ]);
    for (const file of made) expect(file.bytes, file.name).toBeLessThan(picture.bytes.length);
  });

  it('keep transparency: a picture with it falls back to PNG', async () => {
    const picture = await readPicture(work, await fixturePicture('badge.png', { alpha: true }));
    const { variants, files } = await makeVariants(picture, { drawnWidth: 100, widths: [100] }, new VariantCache(join(work, 'cache-png')));
    expect(variants).toMatchObject({ fallback: [100], fallbackExtension: 'png' });
    // Runs over the WebP copies as well as the PNG one, so neither format may lose the
    // transparency.
    for (const file of files) expect((await sharp(file.source).metadata()).hasAlpha, file.fileName).toBe(true);
  });

  it('leave out a copy that would weigh as much as the picture itself', async () => {
    // Already squeezed hard: encoded again at the copies' quality, the full-width WebP is heavier.
    const picture = await readPicture(work, await fixturePicture('squeezed.jpg', { quality: 2 }));
    const { variants, files } = await makeVariants(picture, { drawnWidth: 300, widths: [300] }, new VariantCache(join(work, 'cache-squeezed')));
    expect(variants.webp).not.toContain(400);
    // Whatever copies remain must still be lighter than the picture, whichever widths those are.
    for (const file of files) expect(file.source.length, file.fileName).toBeLessThan(picture.bytes.length);
  });

  it('are encoded once: a second build takes every file from the cache', async () => {
    const picture = await readPicture(work, await fixturePicture('again.jpg'));
    const plan = { drawnWidth: 107, widths: [107, 214] };
    const first = new VariantCache(join(work, 'cache-again'));
    const made = await makeVariants(picture, plan, first);
    // A new instance on the same folder has its own counters, so its hits can come only from what
    // the first one left on disk.
    const second = new VariantCache(join(work, 'cache-again'));
    expect(await makeVariants(picture, plan, second)).toEqual(made);
    // Five files: WebP at 107, 214 and the picture's own 400, and JPEG at 107 and 214.
    expect([first.misses, second.misses, second.hits]).toEqual([5, 0, 5]);
    // No unfinished cache entry may remain under its temporary name once the builds are done.
    expect(readdirSync(join(work, 'cache-again')).filter((name) => name.endsWith('.partial'))).toEqual([]);
  });
});

describe('the copies of the shipped app', () => {
  it('cover every card picture and background it names; a picture that cannot be read is left as it is', async () => {
    const file = structuredClone(wholeAppFile);
    const dashboard = file.activities.find((activity) => activity.kind === 'dashboard')!;
    // Names a picture that cannot be read. The failure is caught for each picture separately, so
    // the others must still get their copies.
    dashboard.background = 'downloaded_assets/file_0000000000000.jpg';
    const config = build(file);
    const warnings: string[] = [];
    const { table, files } = await makePictureVariants(config, resolve(import.meta.dirname, '../public'), new VariantCache(join(work, 'cache-app')), (message) => warnings.push(message));
    // A set, because a background is listed twice, once for the phone and once for the large
    // screen.
    const named = new Set(pictureUses(config).map((use) => use.path));
    named.delete(dashboard.background);
    expect(Object.keys(table).sort()).toEqual([...named].sort());
    // Exactly one warning, although the background has two boxes: boxes are gathered by path
    // first, so each picture is read once.
    expect(warnings).toEqual([expect.stringContaining('"downloaded_assets/file_0000000000000.jpg" left as it is')]);
    // Each card picture has a WebP copy for each density it is drawn at: its box is well under its width.
    for (const [path, variants] of Object.entries(table)) {
      expect(variants.webp.length, path).toBeGreaterThan(1);
      // The copy's name is the picture's path with the width put in before the new extension, as
      // `photo.jpg` gives `photo.107w.webp`, so it lands in the same folder as the picture.
      expect(files.some((made) => made.fileName === path.replace(/\.jpg$/, `.${variants.webp[0]}w.webp`)), path).toBe(true);
    }
  });
});
