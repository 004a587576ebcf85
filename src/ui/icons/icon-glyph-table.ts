/** The icon fonts a configuration draws from. */
export type IconFamily = 'MaterialIcons' | 'FontAwesome5_Solid';

/**
 * The outlines of the icons an app draws, read from the icon fonts by the build: per family, the
 * size of the square box of one em (in font units) and, by configured code point, the SVG path that
 * draws the glyph in that box where the font would draw it.
 */
export type IconGlyphTable = {
  readonly [family in IconFamily]: { readonly size: number; readonly paths: Readonly<Record<number, string>> };
};
