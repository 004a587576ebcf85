/** Material code points of the player's controls, as the configuration's icon set numbers them. */
export const MUSIC_NOTE = 0xe415;
export const REPEAT = 0xe3bb;
export const SKIP_PREVIOUS = 0xe5be;
export const SKIP_NEXT = 0xe5bd;
export const TRACK_LIST = 0xe2b8;

/**
 * The Material Icons web font numbers the same glyphs differently (music_note, loop, skip_previous,
 * skip_next, format_list_bulleted); at the configured code points it has other icons or none.
 */
const WEB_FONT_CODE_POINTS: ReadonlyMap<number, number> = new Map([
  [MUSIC_NOTE, 0xe405],
  [REPEAT, 0xe028],
  [SKIP_PREVIOUS, 0xe045],
  [SKIP_NEXT, 0xe044],
  [TRACK_LIST, 0xe241],
]);

/** The code point to draw in the "Material Icons" font for one of the player's icons. */
export const webGlyph = (codePoint: number): number => WEB_FONT_CODE_POINTS.get(codePoint) ?? codePoint;
