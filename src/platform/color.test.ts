/*
 * Checks reading, writing and comparing colours whose opacity comes first. Expected values are
 * worked out by hand or from the luminance formula, and the contrast cases also cover translucent
 * colours on either side.
 */
import { describe, expect, it } from 'vitest';
import { cssColor, parseArgb, relativeLuminance, textContrast, withOpacity } from './color';

describe('colours written #AARRGGBB', () => {
  it('reads the opacity first, and refuses any other form', () => {
    expect(parseArgb('#80FF0010')).toEqual({ a: 128 / 255, r: 255, g: 0, b: 16 });
    // 128 / 255 is 0.50196; rounded to four places it is 0.5020, and the trailing zero is dropped.
    expect(cssColor('#80FF0010')).toBe('rgba(255, 0, 16, 0.502)');
    // Half of 255 is 127.5, which rounds up to 128, written 80.
    expect(withOpacity('#FF265795', 0.5)).toBe('#80265795');
    for (const text of ['#FFF', '#FF0000', 'FF000000', '#FF00000G', '#FF0000000']) expect(() => parseArgb(text)).toThrow(`Not an #AARRGGBB colour: ${text}`);
  });

  it.each<[string, string, string, number | undefined]>([
    ['black on white', '#FF000000', '#FFFFFFFF', 21],
    ['white on the native ad button blue', '#FFFFFFFF', '#FF265795', 7.32],
    ['black on that blue', '#FF000000', '#FF265795', 2.87],
    ['half-transparent black on white, blended first', '#80000000', '#FFFFFFFF', 4.0],
    ['any text on a translucent background: what lies behind decides', '#FF000000', '#80FFFFFF', undefined],
  ])('measures the contrast of %s', (_case, text, background, ratio) => {
    const measured = textContrast(text, background);
    // One decimal place means the measured ratio may differ by less than 0.05.
    if (ratio === undefined) expect(measured).toBeUndefined();
    else expect(measured).toBeCloseTo(ratio, 1);
  });

  it('gives the luminance of the sRGB channels, 0.04045 being the linear part', () => {
    expect(relativeLuminance(0, 0, 0)).toBe(0);
    expect(relativeLuminance(255, 255, 255)).toBeCloseTo(1, 10);
    // 10 / 255 is about 0.039, still on the linear part; 11 / 255 is about 0.043, the first whole
    // channel value on the curve.
    expect(relativeLuminance(10, 10, 10)).toBeCloseTo(10 / 255 / 12.92, 10);
    expect(relativeLuminance(11, 11, 11)).toBeCloseTo(((11 / 255 + 0.055) / 1.055) ** 2.4, 10);
  });
});
