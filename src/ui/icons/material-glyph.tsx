/*
 * Draws an icon as one character of the web font, in a square box that clips whatever is wider.
 */
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { materialGlyph } from './material-icons';

/** An icon of the Material Icons font, drawn from its code point; hidden from assistive technology. */
export function MaterialGlyph({ codePoint, size = 24, sx }: { codePoint: number; size?: number; sx?: SxProps<Theme> }) {
  // The attribute carries the configured code point, not the drawn one: 0xe33d reads "e33d"
  // although the character is 0xe88e. The caller's `sx` comes last and so overrides these styles.
  return (
    <Box
      component="span"
      aria-hidden
      data-code-point={codePoint.toString(16)}
      sx={[
        {
          fontFamily: '"Material Icons"',
          fontWeight: 'normal',
          fontStyle: 'normal',
          fontSize: size,
          lineHeight: 1,
          width: size,
          height: size,
          display: 'inline-block',
          overflow: 'hidden',
          userSelect: 'none',
          WebkitFontSmoothing: 'antialiased',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {materialGlyph(codePoint)}
    </Box>
  );
}
