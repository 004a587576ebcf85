import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import type { CarouselItemElement, LinkCardElement, TextStyle } from '../../config/app-config';
import { cssColor } from '../../config/color';
import { textStyleCss } from '../../ui/mui-theme';
import { cardFrameSx, marginPadding } from './card-frame';
import { CardPicture } from './card-picture';

const BAND_MIN_HEIGHT = 67;
const BAND_GAP = 2.5;

/**
 * The card of a carousel item or link card in a tile `width` by `height`: its picture, and its label
 * on a band at the bottom.
 */
export function ElementCard({
  element,
  width,
  height,
  onTap,
  link,
}: {
  element: CarouselItemElement | LinkCardElement;
  width: number;
  height: number;
  onTap: () => void;
  /** A web address the card opens: the page's own link, which works before the app's code has arrived. */
  link?: string;
}) {
  const { textTheme, colorScheme } = useTheme().app;
  const { margin } = element;
  const labelStyle: TextStyle = element.labelStyle ?? { ...textTheme.headline6, color: colorScheme.onSurface };
  const subtitleStyle: TextStyle = element.subtitleStyle ?? { ...textTheme.subtitle2, color: colorScheme.onSurface };
  const line = { display: 'block', lineHeight: 1.2, textAlign: 'center', overflowWrap: 'anywhere' } as const;

  return (
    <Box sx={{ boxSizing: 'border-box', width: '100%', height: '100%', padding: marginPadding(element.margin) }}>
      <ButtonBase
        aria-label={element.label}
        {...(link === undefined ? {} : { component: 'a', href: link, target: '_blank', rel: 'noopener noreferrer', role: 'button' })}
        onClick={(event: React.MouseEvent) => {
          if (link !== undefined) event.preventDefault();
          onTap();
        }}
        sx={[cardFrameSx(element.shape), { display: 'block', backgroundColor: 'transparent', '& .MuiTouchRipple-root': { zIndex: 1 } }]}
      >
        <CardPicture path={element.picture} width={width - margin.left - margin.right} height={height - margin.top - margin.bottom} />
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            minHeight: BAND_MIN_HEIGHT,
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            px: '4px',
            backgroundColor: cssColor(element.backgroundColor),
          }}
        >
          <Box component="span" sx={{ ...line, ...textStyleCss(labelStyle) }}>
            {element.label}
          </Box>
          <Box component="span" sx={{ display: 'block', height: BAND_GAP }} />
          <Box component="span" aria-hidden={element.subtitle === ''} sx={{ ...line, ...textStyleCss(subtitleStyle) }}>
            {element.subtitle === '' ? '\u200b' : element.subtitle}
          </Box>
        </Box>
      </ButtonBase>
    </Box>
  );
}
