/*
 * Turns the app's colour scheme into the plain options object a native ad view is created with.
 * Each text style goes through one helper, and each colour is checked and upper-cased, so a
 * malformed theme colour throws while the options are built, before any view exists.
 */
import type { Argb, ColorScheme } from '../../../config/app-config';
import { parseArgb } from '../../../platform/color';
import type { NativeAdColor, NativeAdOptions, NativeTextStyle } from '../../../platform/ad-network/ad-network-port';

/** "#" + the 8 hexadecimal digits of the 32-bit ARGB value; null when absent. */
export function nativeAdColor(argb: Argb | undefined): NativeAdColor {
  if (argb === undefined) return null;
  // Called only for its exception: the parsed value is dropped and the text itself is returned,
  // "#de000000" becoming "#DE000000".
  parseArgb(argb);
  return argb.toUpperCase();
}

/**
 * Without a background argument the style carries null, not a missing key.
 */
function textStyle(fontSize: number, color: Argb, backgroundColor?: Argb): NativeTextStyle {
  return {
    backgroundColor: nativeAdColor(backgroundColor),
    fontSize,
    androidTypeface: null,
    iosTypeface: null,
    color: nativeAdColor(color),
    isVisible: true,
  };
}

/** The native-ad view's options, in the colours of the theme where the card is built. */
export function nativeAdOptions(scheme: ColorScheme): NativeAdOptions {
  return {
    showMediaContent: true,
    ratingColor: nativeAdColor('#FFFFEB3B'),
    backgroundColor: null,
    adLabelTextStyle: textStyle(12, '#FFFFFFFF', '#FFFFCC66'),
    headlineTextStyle: textStyle(16, scheme.onSurface),
    advertiserTextStyle: textStyle(14, scheme.onSurface),
    bodyTextStyle: textStyle(12, scheme.onSurface),
    storeTextStyle: textStyle(12, scheme.onSurface),
    priceTextStyle: textStyle(12, scheme.onSurface),
    callToActionStyle: textStyle(15, scheme.onSecondary, scheme.secondary),
  };
}
