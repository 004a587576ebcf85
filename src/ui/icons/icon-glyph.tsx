import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import glyphs from 'virtual:icon-glyphs';
import type { IconFamily } from './icon-glyph-table';

interface IconGlyphProps {
  readonly codePoint: number;
  readonly family?: IconFamily;
  readonly size?: number;
  readonly color?: string;
  readonly sx?: SxProps<Theme>;
}

/**
 * An icon of an icon font, given by its configured code point, drawn from the glyph's outline (so
 * that it needs no font to draw); hidden from assistive technology. Sized in rem with a box of 1em,
 * so that a larger text size (the phone's font scale) grows the glyph and its box together.
 */
export function IconGlyph({ codePoint, family = 'MaterialIcons', size = 24, color, sx }: IconGlyphProps) {
  const { size: box, paths } = glyphs[family];
  return (
    <Box
      component="svg"
      aria-hidden="true"
      focusable="false"
      viewBox={`0 0 ${box} ${box}`}
      data-code-point={codePoint.toString(16)}
      sx={[
        {
          fontSize: `${size / 16}rem`,
          width: '1em',
          height: '1em',
          display: 'inline-block',
          fill: 'currentColor',
          userSelect: 'none',
          color,
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <path d={paths[codePoint]} />
    </Box>
  );
}
