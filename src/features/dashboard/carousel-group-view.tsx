import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';
import type { CarouselGroupElement, DashboardElement } from '../../config/app-config';
import { useAppConfig } from '../../kernel/services-context';
import { carouselHeight } from './estimate-extent';
import { resolveRefs } from './section-resolution';
import { tileSpanOf } from './tile-span';

/**
 * A horizontally scrolling row of cards, full width and 0.94 × width / 3 high; every card is built at
 * once. Its lengths follow its own width (it is their query container), so that they hold before
 * the grid is measured; `width` sizes what needs a number (the pictures' choice of copy).
 */
export function CarouselGroupView(props: {
  element: CarouselGroupElement;
  width: number;
  renderItem: (item: DashboardElement, width: number, height: number) => ReactNode;
}) {
  const { element, width, renderItem } = props;
  const { activities } = useAppConfig();
  const [items] = useState(() => resolveRefs(element.items, activities));
  const cell = carouselHeight(element.viewportFraction, element.itemsPerScreenWidth, width);
  // A cell's length in hundredths of the row's width.
  const cellCqw = carouselHeight(element.viewportFraction, element.itemsPerScreenWidth, 100);

  return (
    <Box sx={{ containerType: 'inline-size' }}>
      <Box
        role="list"
        sx={{
          display: 'flex',
          width: '100%',
          height: `${cellCqw}cqw`,
          overflowX: 'auto',
          overflowY: 'hidden',
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {items.map((item, index) => {
          const along = tileSpanOf(item).cellsAlong;
          return (
            <Box role="listitem" key={index} sx={{ flex: '0 0 auto', height: '100%', width: along === undefined ? 'auto' : `${along * cellCqw}cqw` }}>
              {renderItem(item, along === undefined ? cell : along * cell, cell)}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
