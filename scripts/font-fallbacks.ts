// The faces the first paint draws its text with, before the web fonts arrive: a system font under
// another family name, scaled (`size-adjust`) to the web font's average width and given its ascent,
// descent and line gap, so that a line set in it takes the room the web font's line takes, and the
// web font swaps in without moving it. The web fonts' metrics are read from their files at build
// time; Arial's are fixed below (Liberation Sans shares them by design), and Android's Roboto's are
// read from the web Roboto's regular and bold files.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Blob, Face, Font } from 'harfbuzzjs';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

const MODULE_ID = 'virtual:font-fallbacks.css';
const RESOLVED_ID = `\0font-fallbacks.css`;

const ROOT = resolve(import.meta.dirname, '..');

/** The metrics of a font that place and size a line of text, in font units. */
export interface LineMetrics {
  readonly unitsPerEm: number;
  readonly ascent: number;
  /** Below the baseline, positive. */
  readonly descent: number;
  readonly lineGap: number;
  /** The advance of a character of running English text, on average (`AVERAGE_TEXT`'s weights). */
  readonly averageWidth: number;
}

/**
 * How often each character comes in English text, per hundred letters (a space about every fifth
 * character): the average advance of a font's characters under these weights stands for the width
 * of its text.
 */
export const AVERAGE_TEXT: Readonly<Record<string, number>> = {
  e: 12.7, t: 9.06, a: 8.17, o: 7.51, i: 6.97, n: 6.75, s: 6.33, h: 6.09, r: 5.99, d: 4.25, l: 4.03, c: 2.78, u: 2.76,
  m: 2.41, w: 2.36, f: 2.23, g: 2.02, y: 1.97, p: 1.93, b: 1.29, v: 0.98, k: 0.77, j: 0.15, x: 0.15, q: 0.1, z: 0.07, ' ': 18,
};

/** A system face a stand-in is made of: its local names, and its metrics or a file that has them. */
export type SystemFace = { readonly names: readonly string[] } & ({ readonly metrics: LineMetrics } | { readonly file: string });

/**
 * The system faces the stand-ins are made of, by system family, regular and bold. Arial's metrics
 * (hhea) are fixed here; Liberation Sans has the same ones and the same advances. Android's system
 * face is Roboto, whose metrics are read from the web font's regular and bold files of its Latin
 * characters.
 */
export const SYSTEM_FACES = {
  Arial: {
    regular: { names: ['Arial', 'ArialMT', 'Liberation Sans', 'LiberationSans'], metrics: { unitsPerEm: 2048, ascent: 1854, descent: 434, lineGap: 67, averageWidth: 915 } },
    bold: {
      names: ['Arial Bold', 'Arial-BoldMT', 'Liberation Sans Bold', 'LiberationSans-Bold'],
      metrics: { unitsPerEm: 2048, ascent: 1854, descent: 434, lineGap: 67, averageWidth: 990.86 },
    },
  },
  Roboto: {
    regular: { names: ['Roboto', 'Roboto Regular', 'Roboto-Regular'], file: 'node_modules/@fontsource/roboto/files/roboto-latin-400-normal.woff2' },
    bold: { names: ['Roboto Bold', 'Roboto-Bold'], file: 'node_modules/@fontsource/roboto/files/roboto-latin-700-normal.woff2' },
  },
} as const satisfies Record<string, Record<'regular' | 'bold', SystemFace>>;

export type SystemFamily = keyof typeof SYSTEM_FACES;

/** The web faces the app draws text with, as `@fontsource`'s style sheets declare them, and the file of their Latin characters. */
export const WEB_FACES = [
  { family: 'Roboto', weight: 300, file: 'node_modules/@fontsource/roboto/files/roboto-latin-300-normal.woff2', system: 'regular' },
  { family: 'Lato', weight: 700, file: 'node_modules/@fontsource/lato/files/lato-latin-700-normal.woff2', system: 'bold' },
] as const;

/** The family name of `family`'s stand-in made of `system`; the theme lists them after the web font, in `SYSTEM_FACES`' order. */
export const fallbackFamily = (family: string, system: SystemFamily): string => `${family} fallback ${system}`;

/** The line metrics of a font file (TrueType, WOFF or WOFF2), as a browser lays out its lines. */
export async function readLineMetrics(data: Buffer): Promise<LineMetrics> {
  const text = Object.keys(AVERAGE_TEXT).join('');
  const face = new Face(new Blob(new Uint8Array(await subsetFont(data, text, { targetFormat: 'truetype' }))));
  const font = new Font(face);
  const os2 = face.referenceTable('OS/2');
  const useTypo = os2 !== undefined && os2.length >= 78 && (new DataView(os2.buffer, os2.byteOffset, os2.byteLength).getUint16(62) & (1 << 7)) !== 0;
  const { ascender, descender, lineGap } = useTypo ? typoMetrics(os2) : font.hExtents();
  let width = 0;
  let weights = 0;
  for (const [char, weight] of Object.entries(AVERAGE_TEXT)) {
    const glyph = font.nominalGlyph(char.codePointAt(0)!);
    if (glyph === undefined) throw new Error(`The font has no glyph for "${char}"`);
    width += weight * font.glyphHAdvance(glyph);
    weights += weight;
  }
  return { unitsPerEm: face.upem, ascent: ascender, descent: -descender, lineGap, averageWidth: Math.round((width / weights) * 100) / 100 };
}

function typoMetrics(os2: Uint8Array): { ascender: number; descender: number; lineGap: number } {
  const view = new DataView(os2.buffer, os2.byteOffset, os2.byteLength);
  return { ascender: view.getInt16(68), descender: view.getInt16(70), lineGap: view.getInt16(72) };
}

const percent = (value: number) => `${(value * 100).toFixed(3)}%`;

/**
 * The `@font-face` rule of the stand-in `family`: the system face `names` scaled to the width of
 * `web`, with `web`'s ascent, descent and line gap (the overrides are scaled by `size-adjust` in
 * turn, hence divided by it).
 */
export function fallbackFaceCss(family: string, weight: number, web: LineMetrics, system: { names: readonly string[]; metrics: LineMetrics }): string {
  const scale = web.averageWidth / web.unitsPerEm / (system.metrics.averageWidth / system.metrics.unitsPerEm);
  const em = (units: number) => percent(units / web.unitsPerEm / scale);
  return [
    `@font-face{font-family:"${family}"`,
    `font-style:normal`,
    `font-weight:${weight}`,
    `src:${system.names.map((name) => `local("${name}")`).join(',')}`,
    `size-adjust:${percent(scale)}`,
    `ascent-override:${em(web.ascent)}`,
    `descent-override:${em(web.descent)}`,
    `line-gap-override:${em(web.lineGap)}}`,
  ].join(';');
}

const metricsOf = async (face: SystemFace): Promise<LineMetrics> => ('metrics' in face ? face.metrics : readLineMetrics(readFileSync(resolve(ROOT, face.file))));

/** The style sheet of every web face's stand-ins. */
export async function fallbackFacesCss(): Promise<string> {
  const rules = await Promise.all(
    WEB_FACES.flatMap((face) =>
      (Object.keys(SYSTEM_FACES) as SystemFamily[]).map(async (system) => {
        const systemFace = SYSTEM_FACES[system][face.system];
        const web = await readLineMetrics(readFileSync(resolve(ROOT, face.file)));
        return fallbackFaceCss(fallbackFamily(face.family, system), face.weight, web, { names: systemFace.names, metrics: await metricsOf(systemFace) });
      }),
    ),
  );
  return rules.join('\n');
}

/** Gives the app the stand-ins' style sheet as `virtual:font-fallbacks.css`. */
export function fontFallbacksPlugin(): Plugin {
  return {
    name: 'font-fallbacks',
    resolveId(id) {
      return id === MODULE_ID ? RESOLVED_ID : undefined;
    },
    load(id) {
      return id === RESOLVED_ID ? fallbackFacesCss() : undefined;
    },
  };
}
