import { useTheme } from '@mui/material/styles';
import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { CarouselItemElement, LinkCardElement, TextStyle } from '../../config/app-config';
import { cssColor } from '../../config/color';
import { rem, textStyleCss } from '../../ui/mui-theme';
import { usePress } from '../../ui/press-listener';
import { fitWhileShown, shrinkToFit, widthOverflow } from '../../ui/text-fit';
import { cardFrameStyle, marginPadding } from './card-frame';
import { CardPicture } from './card-picture';

// element-card.css, which draws these cards, is the entry's (src/main.tsx): the pre-rendered first
// screen shows cards before any of this code has loaded, so the page holds that sheet itself.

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
    const overflow = () => {
      let ratio = 1;
      for (const line of element.children) ratio = Math.min(ratio, widthOverflow(line));
      if (element.scrollHeight > card.clientHeight && card.clientHeight > 0) ratio = Math.min(ratio, card.clientHeight / element.scrollHeight);
      return ratio;
    };
    return fitWhileShown(card, () => shrinkToFit(element, overflow));
  }, []);
  return band;
}

/** A text style's CSS, its size shrunk by the band's `--fit`. */
const fittedStyle = (style: TextStyle): CSSProperties => ({ ...textStyleCss(style), fontSize: `calc(${rem(style.fontSize)} * var(--fit, 1))` });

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
  const band = useFittedBand();
  const press = usePress(onTap);
  const content = (
    <>
      <CardPicture path={element.picture} width={width - margin.left - margin.right} height={height - margin.top - margin.bottom} />
      <span ref={band} className="element-card-band" data-card-band style={{ backgroundColor: cssColor(element.backgroundColor) }}>
        <span className="element-card-line" style={fittedStyle(labelStyle)}>
          {element.label}
        </span>
        <span className="element-card-gap" />
        <span className="element-card-line" aria-hidden={element.subtitle === ''} style={fittedStyle(subtitleStyle)}>
          {element.subtitle === '' ? '\u200b' : element.subtitle}
        </span>
      </span>
    </>
  );
  const frame = { className: 'element-card', style: cardFrameStyle(element.shape), 'aria-label': element.label };

  return (
    <div className="element-card-tile" style={{ padding: marginPadding(element.margin) }}>
      {link === undefined ? (
        <button ref={press} type="button" {...frame}>
          {content}
        </button>
      ) : (
        <a
          {...frame}
          href={link}
          target="_blank"
          rel="noopener noreferrer"
          role="button"
          ref={press}
          // A button is pressed with Space as well as Enter; a link takes only Enter by itself.
          onKeyDown={(event) => {
            if (event.key === ' ' && event.target === event.currentTarget) event.preventDefault();
          }}
          onKeyUp={(event) => {
            if (event.key === ' ' && event.target === event.currentTarget) onTap();
          }}
        >
          {content}
        </a>
      )}
    </div>
  );
}
