// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { textStyleCss } from '../src/ui/mui-theme';
import { fallbackFaceCss, fallbackFacesCss, fallbackFamily, readLineMetrics, SYSTEM_FACES, WEB_FACES, type LineMetrics, type SystemFamily } from './font-fallbacks';

const root = resolve(import.meta.dirname, '..');

/** The descriptors of one `@font-face` rule, percentages as fractions. */
function descriptors(rule: string): Record<string, string | number> {
  const body = /^@font-face\{(.*)\}$/.exec(rule)![1];
  return Object.fromEntries(
    body.split(';').map((pair) => {
      // Cuts at the first colon only, so a value may hold colons of its own.
      const [name, value] = [pair.slice(0, pair.indexOf(':')), pair.slice(pair.indexOf(':') + 1)];
      return [name, value.endsWith('%') ? Number(value.slice(0, -1)) / 100 : value];
    }),
  );
}

describe('the stand-in faces of the web fonts', () => {
  // The fixed metrics of the system faces are Arial's; Liberation Sans, which Debian's Chromium
  // finds for local("Arial")'s neighbours, has them too.
  it.each([
    ['regular', '/usr/share/fonts/truetype/liberation/LiberationSans-Regular.ttf'],
    ['bold', '/usr/share/fonts/truetype/liberation/LiberationSans-Bold.ttf'],
  ] as const)('knows the %s system face as its file has it', async (weight, file) => {
    // Needs the Liberation fonts installed at these paths; without them the read throws and the
    // test fails.
    expect(await readLineMetrics(readFileSync(file))).toEqual(SYSTEM_FACES.Arial[weight].metrics);
  });

  it.each([
    ['a wider system face', { unitsPerEm: 2048, ascent: 1900, descent: 500, lineGap: 0, averageWidth: 905 }, SYSTEM_FACES.Arial.regular.metrics],
    ['another em and a line gap', { unitsPerEm: 1000, ascent: 800, descent: 200, lineGap: 90, averageWidth: 520 }, SYSTEM_FACES.Arial.bold.metrics],
  ] as const)('scales the system face to the web font and gives it its lines: %s', (_name, web: LineMetrics, system: LineMetrics) => {
    const face = descriptors(fallbackFaceCss('Web fallback', 400, web, { names: ['A', 'B C'], metrics: system }));
    expect(face).toMatchObject({ 'font-family': '"Web fallback"', 'font-weight': '400', src: 'local("A"),local("B C")' });
    // A fraction here, since descriptors has turned the percentage into one: 105% reads as 1.05.
    const scale = face['size-adjust'] as number;
    // The text as wide as the web font's, on average; the overrides are scaled by size-adjust too.
    expect((scale * system.averageWidth) / system.unitsPerEm).toBeCloseTo(web.averageWidth / web.unitsPerEm, 4);
    // The browser multiplies the override by size-adjust, so the product must be the web font's
    // own ratio. For the second case that is 800 / 1000 = 0.8; with a scale of 1.25 the override
    // would have to be 0.64.
    expect(scale * (face['ascent-override'] as number)).toBeCloseTo(web.ascent / web.unitsPerEm, 4);
    expect(scale * (face['descent-override'] as number)).toBeCloseTo(web.descent / web.unitsPerEm, 4);
    expect(scale * (face['line-gap-override'] as number)).toBeCloseTo(web.lineGap / web.unitsPerEm, 4);
  });

  it('reads the web fonts the app ships: a stand-in of each system face for each, of its weight, which the theme lists after it', async () => {
    // The CSS holds one rule per line, which is what the parsing above expects.
    const rules = (await fallbackFacesCss()).split('\n').map(descriptors);
    expect(rules.map((rule) => [rule['font-family'], rule['font-weight'], rule.src])).toEqual([
      ['"Roboto fallback Arial"', '300', 'local("Arial"),local("ArialMT"),local("Liberation Sans"),local("LiberationSans")'],
      ['"Roboto fallback Roboto"', '300', 'local("Roboto"),local("Roboto Regular"),local("Roboto-Regular")'],
      ['"Lato fallback Arial"', '700', 'local("Arial Bold"),local("Arial-BoldMT"),local("Liberation Sans Bold"),local("LiberationSans-Bold")'],
      ['"Lato fallback Roboto"', '700', 'local("Roboto Bold"),local("Roboto-Bold")'],
    ]);
    // Pins the metrics of the first web face as read from its file, so that the 1900 / 2048 used
    // below rests on the real font.
    const roboto = await readLineMetrics(readFileSync(resolve(root, WEB_FACES[0].file)));
    expect(roboto).toMatchObject({ unitsPerEm: 2048, ascent: 1900, descent: 500, lineGap: 0 });
    expect((rules[0]['size-adjust'] as number) * (rules[0]['ascent-override'] as number)).toBeCloseTo(1900 / 2048, 4);
    // Roboto Light stood in for by Roboto Regular: the same lines, a little narrower.
    expect(rules[1]).toMatchObject({ 'ascent-override': expect.closeTo(1900 / 2048 / (rules[1]['size-adjust'] as number), 4) });
    expect(rules[1]['size-adjust']).toBeGreaterThan(0.95);
    expect(rules[1]['size-adjust']).toBeLessThan(1);
    for (const face of WEB_FACES) {
      const stack = textStyleCss({ fontFamily: face.family, fontWeight: face.weight, fontSize: 16 }).fontFamily;
      const systems = Object.keys(SYSTEM_FACES) as SystemFamily[];
      expect(stack.startsWith([face.family, ...systems.map((system) => fallbackFamily(face.family, system))].map((name) => `"${name}"`).join(', '))).toBe(true);
    }
  });
});
