import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useLayoutEffect, useRef } from 'react';
import type { CarouselItemElement, LinkCardElement, TextStyle } from '../../config/app-config';
import { cssColor } from '../../config/color';
import { rem, textStyleCss } from '../../ui/mui-theme';
import { cardFrameSx, marginPadding } from './card-frame';
import { CardPicture } from './card-picture';

const BAND_MIN_HEIGHT = 67;
const BAND_GAP = 2.5;

/**
 * Shrinks the texts of a card's band (through its `--fit` property) where a word is wider than
 * the card or the band would be taller than it, measured again as the card or the fonts change.
 */
function useFittedBand() {
  const band = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    const element = band.current;
    const card = element?.parentElement;
    if (!element || !card) return;
    let live = true;
    const overflow = () => {
      let ratio = 1;
      for (const line of element.children) {
        if (line.clientWidth > 0 && line.scrollWidth > line.clientWidth) ratio = Math.min(ratio, line.clientWidth / line.scrollWidth);
      }
      if (element.scrollHeight > card.clientHeight && card.clientHeight > 0) ratio = Math.min(ratio, card.clientHeight / element.scrollHeight);
      return ratio;
    };
    const fit = () => {
      if (!live) return;
      // Lines wrap anew as the text shrinks, and the gap does not shrink: a few rounds settle it.
      let scale = 1;
      for (let round = 0; round < 4; round++) {
        element.style.setProperty('--fit', String(scale));
        const ratio = overflow();
        if (ratio >= 1) break;
        // A little under the ratio: text widths do not scale to the exact pixel.
        scale = Math.floor(scale * ratio * 0.97 * 1000) / 1000;
      }
    };
    fit();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(fit);
    observer?.observe(card);
    // The web fonts come after the first paint, and may come after this.
    void document.fonts?.ready.then(fit);
    document.fonts?.addEventListener('loadingdone', fit);
    return () => {
      live = false;
      observer?.disconnect();
      document.fonts?.removeEventListener('loadingdone', fit);
    };
  }, []);
  return band;
}

/** A text style's CSS, its size shrunk by the band's `--fit`. */
const fittedCss = (style: TextStyle) => ({ ...textStyleCss(style), fontSize: `calc(${rem(style.fontSize)} * var(--fit, 1))` });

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
  // Lines break between words only; a word too wide for the card shrinks the band's texts instead.
  const line = { display: 'block', lineHeight: 1.2, textAlign: 'center', overflowWrap: 'normal', wordBreak: 'normal', hyphens: 'manual' } as const;
  const band = useFittedBand();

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
          ref={band}
          data-card-band
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            // Never taller than a card shrunk by a narrow screen.
            minHeight: `min(${BAND_MIN_HEIGHT}px, 100%)`,
            maxHeight: '100%',
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            px: '4px',
            backgroundColor: cssColor(element.backgroundColor),
          }}
        >
          <Box component="span" sx={{ ...line, ...fittedCss(labelStyle) }}>
            {element.label}
          </Box>
          <Box component="span" sx={{ display: 'block', height: BAND_GAP }} />
          <Box component="span" aria-hidden={element.subtitle === ''} sx={{ ...line, ...fittedCss(subtitleStyle) }}>
            {element.subtitle === '' ? '\u200b' : element.subtitle}
          </Box>
        </Box>
      </ButtonBase>
    </Box>
  );
}
