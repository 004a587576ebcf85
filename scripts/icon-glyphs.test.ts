// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readAppFile } from './app-file';
import { glyphPaths, ICON_FONT_FILES, iconGlyphTable, placePath } from './icon-glyphs-plugin';

/**
 * Tests the icon outlines in three steps: placePath on a made-up path, glyphPaths on known glyphs
 * of the real fonts, and iconGlyphTable on whole app configurations. The glyph cases compare only
 * the box an outline spans, so they check where it is placed, not its shape.
 */
const root = resolve(import.meta.dirname, '..');

/** The box a path's points span (control points included: the glyphs below have none outside their outline). */
function bounds(path: string) {
  // Reads the same `x,y` pairs that placePath rewrites and ignores the command letters, so a
  // command with a single number, such as H or V, would not be counted.
  const points = [...path.matchAll(/(-?[\d.]+),(-?[\d.]+)/g)].map((m) => [Number(m[1]), Number(m[2])]);
  const xs = points.map(([x]) => x);
  const ys = points.map(([, y]) => y);
  return { left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys) };
}

describe('icon outlines read from the icon fonts', () => {
  it('moves a path to its origin with y downwards', () => {
    // The first point: 64 + 10 = 74 and 512 - 384 = 128. The second has a negative y, which lands
    // below the baseline: 512 + 12.5 = 524.5.
    expect(placePath('M64,384L448,-12.5Q1.25,0 2,3Z', 10, 512)).toBe('M74,128L458,524.5Q11.25,512 12,509Z');
  });

  // Where the browser draws each glyph in a box of 1em, line height 1, centred: Material Icons' line
  // is the em (ascent 512, descent 0), Font Awesome's too (448 + 64); a glyph wider than the box
  // starts at its start.
  it.each([
    ['menu: the three bars, centred', 'MaterialIcons', 0xe5d2, { left: 64, top: 128, right: 448, bottom: 384 }],
    ['info, drawn as the web font places it', 'MaterialIcons', 0xe88e, { left: 43, top: 43, right: 469, bottom: 469 }],
    ['music: a full square, baseline at 448', 'FontAwesome5_Solid', 0xf001, { left: 0, top: 0, right: 512, bottom: 512 }],
    ['users: 640 wide, from the start of its 512 box', 'FontAwesome5_Solid', 0xf0c0, { left: 0, right: 640 }],
  ] as const)('%s', async (_name, family, codePoint, box) => {
    const { size, paths } = await glyphPaths(readFileSync(ICON_FONT_FILES[family]), [String.fromCodePoint(codePoint)]);
    // The expected boxes are in font units, so they hold only for an em of 512.
    expect(size).toBe(512);
    // Only the sides a case lists are compared, so the users case can leave out top and bottom.
    // Its x is max(0, (512 - 640) / 2) = 0, and the outline runs past the box's right edge.
    expect(bounds(paths.get(String.fromCodePoint(codePoint))!)).toMatchObject(box);
  });

  it('refuses a code point the font has no glyph for', async () => {
    await expect(glyphPaths(readFileSync(ICON_FONT_FILES.MaterialIcons), ['A'])).rejects.toThrow('no glyph for U+41');
  });

  it('has an outline for every icon the shipped app and the sample app draw', async () => {
    for (const file of [join(root, 'app.json'), join(root, 'samples/night-radio/app.json')]) {
      const app = readAppFile(file);
      const table = await iconGlyphTable(app);
      // Collected straight from the app file and not through iconsToDraw, so an icon lost on that
      // way is still looked up here.
      const configured = app.activities.flatMap((activity) => [
        [activity.icon.fontFamily, activity.icon.codePoint] as const,
        ...(activity.actions ?? []).map((action) => ['MaterialIcons', action.iconCodePoint] as const),
      ]);
      // The two added points are checked whatever the configurations name. A point absent from the
      // table gives undefined, which fails the match just as an empty outline does.
      for (const [family, point] of [...configured, ['MaterialIcons', 0xe5d2] as const, ['MaterialIcons', 0xe33d] as const])
        expect(table[family].paths[point], `${file}: ${family} ${point.toString(16)}`).toMatch(/^M[\d.,LQCMZ -]+Z$/);
    }
  }, 60_000);
});
