import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';
import type { CarouselGroupElement, DashboardElement } from '../../config/app-config';
import { useAppConfig } from '../../kernel/services-context';
import { carouselHeight } from './estimate-extent';
import { resolveRefs } from './section-resolution';
import { tileSpanOf } from './tile-span';

/** A horizontally scrolling row of cards, full width and 0.94 × width / 3 high; every card is built at once. */
export function CarouselGroupView(props: {
  element: CarouselGroupElement;
  width: number;
  renderItem: (item: DashboardElement, width: number) => ReactNode;
}) {
  const { element, width, renderItem } = props;
  const { activities } = useAppConfig();
  const [items] = useState(() => resolveRefs(element.items, activities));
  const cell = carouselHeight(element.viewportFraction, element.itemsPerScreenWidth, width);

  return (
    <Box
      role="list"
      sx={{
        display: 'flex',
        width: '100%',
        height: cell,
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
          <Box role="listitem" key={index} sx={{ flex: '0 0 auto', height: cell, width: along === undefined ? 'auto' : along * cell }}>
            {renderItem(item, along === undefined ? cell : along * cell)}
          </Box>
        );
      })}
    </Box>
  );
}
