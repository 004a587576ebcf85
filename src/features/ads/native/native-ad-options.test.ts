/*
 * Pins down the options object handed to the native ad view, and the colour conversion beneath it.
 * The whole object is compared at once, so a renamed, missing or additional key fails as well as a
 * wrong value.
 */
import { describe, expect, it } from 'vitest';
import type { ColorScheme } from '../../../config/app-config';
import { nativeAdColor, nativeAdOptions } from './native-ad-options';

/**
 * The lower-case onSurface shows that colours are upper-cased on the way out. The cast is enough
 * because the options read just these three colours.
 */
const scheme = {
  onSurface: '#de000000',
  secondary: '#FF00BCD4',
  onSecondary: '#FF1A1A1A',
} as unknown as ColorScheme;

const style = (fontSize: number, color: string, backgroundColor: string | null = null) => ({
  backgroundColor,
  fontSize,
  androidTypeface: null,
  iosTypeface: null,
  color,
  isVisible: true,
});

describe('native ad options', () => {
  it('is a map under the exact key names, in the theme colours, absent colours null', () => {
    expect(nativeAdOptions(scheme)).toStrictEqual({
      showMediaContent: true,
      ratingColor: '#FFFFEB3B',
      backgroundColor: null,
      adLabelTextStyle: style(12, '#FFFFFFFF', '#FFFFCC66'),
      headlineTextStyle: style(16, '#DE000000'),
      advertiserTextStyle: style(14, '#DE000000'),
      bodyTextStyle: style(12, '#DE000000'),
      storeTextStyle: style(12, '#DE000000'),
      priceTextStyle: style(12, '#DE000000'),
      callToActionStyle: style(15, '#FF1A1A1A', '#FF00BCD4'),
    });
  });

  it.each([
    ['#00000000', '#00000000'],
    ['#0a0b0c0d', '#0A0B0C0D'],
    [undefined, null],
  ] as const)('writes %s as %s', (input, written) => {
    expect(nativeAdColor(input)).toBe(written);
  });

  // "#FFF" is valid CSS but has no alpha and too few digits, so it must throw rather than be
  // passed on.
  it('refuses a colour that is not 8 hexadecimal digits', () => {
    expect(() => nativeAdColor('#FFF')).toThrow('Not an #AARRGGBB colour: #FFF');
  });
});
