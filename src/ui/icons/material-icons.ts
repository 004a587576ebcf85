/**
 * Material icons are configured by the code points of the app toolkit's own icon font; the
 * Material Icons web font places many of the same icons elsewhere (and has other icons, or
 * none, at the configured code points). Code points not listed here are the same in both.
 */
const WEB_FONT_CODE_POINTS: ReadonlyMap<number, number> = new Map([
  [0xe33d, 0xe88e], // info
  [0xe093, 0xe5e0], // arrow_back_ios
  [0xe567, 0xe8b6], // search
  [0xe415, 0xe405], // music_note
  [0xe3bb, 0xe028], // loop
  [0xe5be, 0xe045], // skip_previous
  [0xe5bd, 0xe044], // skip_next
  [0xe2b8, 0xe241], // format_list_bulleted
  [0xe139, 0xe001], // error_outline
]);

/** The character that draws a configured Material icon in the "Material Icons" web font. */
export function materialGlyph(codePoint: number): string {
  return String.fromCodePoint(WEB_FONT_CODE_POINTS.get(codePoint) ?? codePoint);
}

/** Material code points of the app's fixed icons, as the configuration's icon set numbers them. */
export const MATERIAL_INFO = 0xe33d;
export const MATERIAL_MENU = 0xe5d2;
export const MATERIAL_ARROW_BACK = 0xe5c4;
export const MATERIAL_ARROW_BACK_IOS = 0xe093;
export const MATERIAL_MORE_VERT = 0xe5d4;
export const MATERIAL_SEARCH = 0xe567;
export const MUSIC_NOTE = 0xe415;
export const REPEAT = 0xe3bb;
export const SKIP_PREVIOUS = 0xe5be;
export const SKIP_NEXT = 0xe5bd;
export const TRACK_LIST = 0xe2b8;
export const MATERIAL_ERROR_OUTLINE = 0xe139;

/** Every fixed code point above: the icon font is cut down at build time to these and the configured ones. */
export const FIXED_MATERIAL_CODE_POINTS: readonly number[] = [
  MATERIAL_INFO,
  MATERIAL_MENU,
  MATERIAL_ARROW_BACK,
  MATERIAL_ARROW_BACK_IOS,
  MATERIAL_MORE_VERT,
  MATERIAL_SEARCH,
  MUSIC_NOTE,
  REPEAT,
  SKIP_PREVIOUS,
  SKIP_NEXT,
  TRACK_LIST,
  MATERIAL_ERROR_OUTLINE,
];
