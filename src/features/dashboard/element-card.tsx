import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import type { CarouselItemElement, LinkCardElement, TextStyle } from '../../config/app-config';
import { cssColor } from '../../config/color';
import { textStyleCss } from '../../ui/mui-theme';
import { useServices } from '../../kernel/services-context';
import { cardFrameSx, marginPadding } from './card-frame';

const BAND_MIN_HEIGHT = 67;
const BAND_GAP = 2.5;

/** The card of a carousel item or link card: its picture, and its label on a band at the bottom. */
export function ElementCard({ element, onTap }: { element: CarouselItemElement | LinkCardElement; onTap: () => void }) {
  const { textTheme, colorScheme } = useTheme().app;
  const { assets } = useServices().platform;
  const labelStyle: TextStyle = element.labelStyle ?? { ...textTheme.headline6, color: colorScheme.onSurface };
  const subtitleStyle: TextStyle = element.subtitleStyle ?? { ...textTheme.subtitle2, color: colorScheme.onSurface };
  const line = { display: 'block', lineHeight: 1.2, textAlign: 'center', overflowWrap: 'anywhere' } as const;

  return (
    <Box sx={{ boxSizing: 'border-box', width: '100%', height: '100%', padding: marginPadding(element.margin) }}>
      <ButtonBase
        aria-label={element.label}
        onClick={onTap}
        sx={[cardFrameSx(element.shape), { display: 'block', backgroundColor: 'transparent', '& .MuiTouchRipple-root': { zIndex: 1 } }]}
      >
        <Box
          component="img"
          src={assets.url(element.picture)}
          alt=""
          draggable={false}
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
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
