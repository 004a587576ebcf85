import type { CSSProperties } from 'react';

const FAMILIES = {
  MaterialIcons: { fontFamily: '"Material Icons"', fontWeight: 400 },
  FontAwesome5_Solid: { fontFamily: '"Font Awesome 5 Free"', fontWeight: 900 },
} as const;

export interface IconGlyphProps {
  readonly codePoint: number;
  readonly family: keyof typeof FAMILIES;
  readonly size: number;
  readonly color?: string;
}

/**
 * Material code points of the configuration whose icon sits at another code point of the
 * Material Icons web font (which has no glyph at the configured one).
 */
const MATERIAL_WEB_CODE_POINTS: ReadonlyMap<number, number> = new Map([[0xe33d, 0xe88e]]);

/** The code point to draw for an icon of the given family. */
export const glyphCodePoint = (codePoint: number, family: keyof typeof FAMILIES): number =>
  family === 'MaterialIcons' ? (MATERIAL_WEB_CODE_POINTS.get(codePoint) ?? codePoint) : codePoint;

/** An icon drawn from its code point in an icon font; hidden from assistive technology. */
export function IconGlyph({ codePoint, family, size, color }: IconGlyphProps) {
  const style: CSSProperties = {
    ...FAMILIES[family],
    fontSize: size,
    lineHeight: 1,
    width: size,
    height: size,
    display: 'inline-block',
    textAlign: 'center',
    fontStyle: 'normal',
    color,
    WebkitFontSmoothing: 'antialiased',
  };
  return (
    <span aria-hidden="true" data-code-point={codePoint.toString(16)} style={style}>
      {String.fromCodePoint(glyphCodePoint(codePoint, family))}
    </span>
  );
}

/** The configuration's information icon (the About icon). */
export const MATERIAL_INFO = 0xe33d;
export const MATERIAL_MENU = 0xe5d2;
export const MATERIAL_ARROW_BACK = 0xe5c4;
export const MATERIAL_MORE_VERT = 0xe5d4;
