import type { CSSProperties } from 'react';
import { materialGlyph } from './material-icons';

const FAMILIES = {
  MaterialIcons: { fontFamily: '"Material Icons"', fontWeight: 400 },
  FontAwesome5_Solid: { fontFamily: '"Font Awesome 5 Free"', fontWeight: 900 },
} as const;

interface IconGlyphProps {
  readonly codePoint: number;
  readonly family: keyof typeof FAMILIES;
  readonly size: number;
  readonly color?: string;
}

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
      {family === 'MaterialIcons' ? materialGlyph(codePoint) : String.fromCodePoint(codePoint)}
    </span>
  );
}

/** The configuration's information icon (the About icon). */
export const MATERIAL_INFO = 0xe33d;
export const MATERIAL_MENU = 0xe5d2;
export const MATERIAL_ARROW_BACK = 0xe5c4;
export const MATERIAL_MORE_VERT = 0xe5d4;
