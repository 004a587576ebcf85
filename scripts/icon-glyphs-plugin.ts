// Draws the icons the app shows without an icon font: the outline of each configured and fixed glyph
// is read from the icon font at build time and given to the app as `virtual:icon-glyphs`, an SVG path
// per code point, placed in a box of one em as the browser places the glyph in the icon's box.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Blob, Face, Font } from 'harfbuzzjs';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';
import type { AppFile } from '../src/config/app-file.ts';
import type { IconFamily, IconGlyphTable } from '../src/ui/icons/icon-glyph-table.ts';
import { readAppFile } from './app-file.ts';
import { iconsToDraw } from './font-subset-plugin.ts';

const MODULE_ID = 'virtual:icon-glyphs';
const RESOLVED_ID = `\0${MODULE_ID}`;

const ROOT = resolve(import.meta.dirname, '..');

/** The font file each icon family is drawn from. */
export const ICON_FONT_FILES: Record<IconFamily, string> = {
  MaterialIcons: resolve(ROOT, 'node_modules/@fontsource/material-icons/files/material-icons-latin-400-normal.woff2'),
  FontAwesome5_Solid: resolve(ROOT, 'node_modules/@fortawesome/fontawesome-free/webfonts/fa-solid-900.ttf'),
};

const round = (value: number) => Math.round(value * 100) / 100;

/**
 * `path` (HarfBuzz's SVG path of a glyph, in font units, y up) moved so that the glyph's origin lies
 * at (`x`, `baseline`) of a box whose y grows downwards.
 */
export function placePath(path: string, x: number, baseline: number): string {
  return path.replace(/(-?[\d.]+),(-?[\d.]+)/g, (_pair, px: string, py: string) => `${round(Number(px) + x)},${round(baseline - Number(py))}`);
}

/** The ascent and descent (positive) a browser lays the font's lines out with: the typographic ones where the font asks for them, else hhea's. */
function lineMetrics(face: Face): { ascent: number; descent: number } {
  const os2 = face.referenceTable('OS/2');
  const hhea = face.referenceTable('hhea');
  if (!hhea) throw new Error('The font has no hhea table');
  const useTypo = os2 && os2.length >= 78 && (new DataView(os2.buffer, os2.byteOffset, os2.byteLength).getUint16(62) & (1 << 7)) !== 0;
  const [table, at] = useTypo ? [os2, 68] : [hhea, 4];
  const view = new DataView(table.buffer, table.byteOffset, table.byteLength);
  return { ascent: view.getInt16(at), descent: -view.getInt16(at + 2) };
}

/**
 * The paths of `glyphs` (characters of the font `data`), each as drawn by a 1em box (`size` units
 * square) with line height 1 and centred text: the line's half-leading above the ascent, the glyph
 * centred on its advance, or from the box's start where it is wider than the box.
 */
export async function glyphPaths(data: Buffer, glyphs: readonly string[]): Promise<{ size: number; paths: Map<string, string> }> {
  const sfnt = await subsetFont(data, glyphs.join(''), { targetFormat: 'truetype' });
  const face = new Face(new Blob(new Uint8Array(sfnt)));
  const font = new Font(face);
  const size = face.upem;
  const { ascent, descent } = lineMetrics(face);
  const baseline = (size - ascent - descent) / 2 + ascent;
  const paths = new Map<string, string>();
  for (const glyph of glyphs) {
    const id = font.nominalGlyph(glyph.codePointAt(0)!);
    if (id === undefined || id === 0) throw new Error(`The icon font has no glyph for U+${glyph.codePointAt(0)!.toString(16)}`);
    const x = Math.max(0, (size - font.glyphHAdvance(id)) / 2);
    paths.set(glyph, placePath(font.glyphToPath(id), x, baseline));
  }
  return { size, paths };
}

/** The table of every icon the app configured by `file` draws. */
export async function iconGlyphTable(file: AppFile): Promise<IconGlyphTable> {
  const icons = await iconsToDraw(file);
  const table = {} as Record<IconFamily, IconGlyphTable[IconFamily]>;
  for (const family of Object.keys(ICON_FONT_FILES) as IconFamily[]) {
    const { codePoints, glyphOf } = icons[family];
    const { size, paths } = await glyphPaths(readFileSync(ICON_FONT_FILES[family]), codePoints.map(glyphOf));
    table[family] = { size, paths: Object.fromEntries(codePoints.map((point) => [point, paths.get(glyphOf(point))!])) };
  }
  return table;
}

export function iconGlyphsPlugin(): Plugin {
  return {
    name: 'icon-glyphs',
    resolveId(id) {
      return id === MODULE_ID ? RESOLVED_ID : undefined;
    },
    async load(id) {
      if (id !== RESOLVED_ID) return undefined;
      return `export default ${JSON.stringify(await iconGlyphTable(readAppFile()))};`;
    },
  };
}
