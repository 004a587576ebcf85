// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import subsetFont from 'subset-font';
import { describe, expect, it } from 'vitest';
import { readAppFile } from './app-file';
import { glyphsToKeep } from './font-subset-plugin';

/**
 * Checks that the characters glyphsToKeep picks for the shipped and the sample configuration have
 * glyphs in the installed icon font. Each character is subset on its own and its size compared
 * with that of a subset of no characters, so no font table has to be parsed.
 */
const root = resolve(import.meta.dirname, '..');
/**
 * The keys choose which strings of glyphsToKeep's result are tested; FontAwesome5_Solid has no
 * entry, so its characters are not checked here.
 */
const FONTS = {
  MaterialIcons: join(root, 'node_modules/@fontsource/material-icons/files/material-icons-latin-400-normal.woff2'),
};

describe('the icon font cut down at build time', () => {
  it('keep a glyph for every icon the shipped app and the sample app draw', async () => {
    for (const file of [join(root, 'app.json'), join(root, 'samples/night-radio/app.json')]) {
      const keep = await glyphsToKeep(readAppFile(file));
      for (const [family, path] of Object.entries(FONTS) as [keyof typeof FONTS, string][]) {
        const font = readFileSync(path);
        const empty = (await subsetFont(font, '', { targetFormat: 'truetype' })).length;
        // With an empty string the loop below would run zero times and the test would pass without
        // checking a glyph.
        expect(keep[family].length, family).toBeGreaterThan(0);
        // A character the font has no glyph for leaves the cut-down font as small as an empty one.
        for (const glyph of keep[family]) {
          const alone = await subsetFont(font, glyph, { targetFormat: 'truetype' });
          expect(alone.length, `${family} U+${glyph.codePointAt(0)!.toString(16)}`).toBeGreaterThan(empty);
        }
      }
    }
  }, 60_000);
});
