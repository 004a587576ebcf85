import type { CSSObject } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import type { CardShape, Insets } from '../../config/app-config';
import { cssColor } from '../../config/color';

/** Padding of an element's outer margin. */
export const marginPadding = (margin: Insets): string => `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`;

const borderOf = (shape: CardShape): string => (shape.borderWidth > 0 ? `${shape.borderWidth}px solid ${cssColor(shape.borderColor)}` : 'none');

/** The custom properties through which element-card.css draws a card's shape and border. */
export const cardFrameStyle = (shape: CardShape): CSSProperties => ({ '--card-radius': `${shape.radius}px`, '--card-border': borderOf(shape) }) as CSSProperties;

/** A card clipped to its rounded shape, its border drawn over the content. */
export function cardFrameSx(shape: CardShape): CSSObject {
  return {
    position: 'relative',
    width: '100%',
    height: '100%',
    overflow: 'hidden',
    borderRadius: `${shape.radius}px`,
    isolation: 'isolate',
    boxShadow: 'none',
    '&::after': {
      content: '""',
      position: 'absolute',
      inset: 0,
      zIndex: 2,
      pointerEvents: 'none',
      borderRadius: 'inherit',
      border: borderOf(shape),
    },
  };
}
