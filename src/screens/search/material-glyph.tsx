import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';

/**
 * Configured icon code points follow the app toolkit's Material Icons font; the web font
 * places the same icons elsewhere.
 */
const WEB_FONT_CODE_POINTS: Readonly<Record<number, number>> = {
  0xe093: 0xe5e0, // arrow_back_ios
  0xe567: 0xe8b6, // search
};

/** An icon of the Material Icons font, drawn from its code point; hidden from assistive technology. */
export function MaterialGlyph({ codePoint, size = 24, sx }: { codePoint: number; size?: number; sx?: SxProps<Theme> }) {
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
      {String.fromCodePoint(WEB_FONT_CODE_POINTS[codePoint] ?? codePoint)}
    </Box>
  );
}
