import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { materialGlyph } from './material-icons';

const FAMILIES = {
  MaterialIcons: { fontFamily: '"Material Icons"', fontWeight: 400 },
  FontAwesome5_Solid: { fontFamily: '"Font Awesome 5 Free"', fontWeight: 900 },
} as const;

interface IconGlyphProps {
  readonly codePoint: number;
  readonly family?: keyof typeof FAMILIES;
  readonly size?: number;
  readonly color?: string;
  readonly sx?: SxProps<Theme>;
}

/**
 * An icon drawn from its configured code point in an icon font; hidden from assistive technology.
 * Sized in rem with a box of 1em, so that a larger text size (the phone's font scale) grows the
 * glyph and its box together.
 */
export function IconGlyph({ codePoint, family = 'MaterialIcons', size = 24, color, sx }: IconGlyphProps) {
  return (
    <Box
      component="span"
      aria-hidden="true"
      data-code-point={codePoint.toString(16)}
      sx={[
        {
          ...FAMILIES[family],
          fontSize: `${size / 16}rem`,
          lineHeight: 1,
          width: '1em',
          height: '1em',
          display: 'inline-block',
          overflow: 'hidden',
          textAlign: 'center',
          fontStyle: 'normal',
          userSelect: 'none',
          color,
          WebkitFontSmoothing: 'antialiased',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {family === 'MaterialIcons' ? materialGlyph(codePoint) : String.fromCodePoint(codePoint)}
    </Box>
  );
}
