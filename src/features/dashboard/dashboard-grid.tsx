import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { DashboardElement } from '../../config/app-config';
import { useHolder } from '../../kernel/use-holder';
import { CONTENT_MAX_WIDTH } from '../../ui/page-frame/content-width';
import { DashboardGridHolder } from './dashboard-grid-holder';
import { ElementView } from './element-view';
import { estimateExtent } from './estimate-extent';
import { RemoveElementNotice, RemoveElementNoticeContext } from './remove-element-notice';
import { layoutTiles, tilesWithin } from './staggered-layout';
import { clampAcross } from './tile-span';
import { useMeasuredExtents } from './use-measured-extents';
import { useViewport } from './use-viewport';

/** Scroll steps per window height at which the built band moves on. */
const STEPS_PER_WINDOW = 4;
/** Built beyond the window, above and below, in window heights. */
const OVERSCAN = 0.5;

/**
 * The dashboard's staggered grid inside its own scroll view: vertical, `columns` columns,
 * no spacing. Only the tiles on or near the screen are built. It keeps its own copy of the
 * elements, from which `RemoveElementNotice`s take elements away.
 */
export function DashboardGrid({
  elements,
  columns,
  leading,
  onScroll,
}: {
  elements: readonly DashboardElement[];
  columns: number;
  /** Content above the grid inside the scroll view (the header's gap). */
  leading?: ReactNode;
  onScroll?: (scrollTop: number) => void;
}) {
  const theme = useTheme().app;
  const [holder] = useState(() => new DashboardGridHolder(elements));
  useEffect(() => () => holder.close(), [holder]);
  const { elements: entries, spans, keys } = useHolder(holder, (state) => state);
  // Taken in the next turn: a notice may come from inside a render.
  const take = useCallback((notice: RemoveElementNotice) => queueMicrotask(() => holder.take(notice)), [holder]);

  const scroller = useRef<HTMLDivElement>(null);
  const grid = useRef<HTMLDivElement>(null);
  const viewport = useViewport(scroller, grid);
  const { measurer, version } = useMeasuredExtents();
  const cellExtent = columns > 0 ? viewport.width / columns : 0;

  const layout = useMemo(
    () =>
      layoutTiles(spans, columns, cellExtent, (i) => {
        const measured = measurer.extents.get(keys[i].id);
        return measured ?? estimateExtent(entries[i], clampAcross(spans[i], columns) * cellExtent, theme);
      }),
    // `version` tells that `extents` changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [spans, keys, entries, columns, cellExtent, measurer, version, theme],
  );

  // The first frame builds only what is on the screen; the margin around it comes a frame later.
  const [overscan, setOverscan] = useState(0);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setOverscan(OVERSCAN));
    return () => cancelAnimationFrame(frame);
  }, []);

  // The scroll offset, rounded down to a step: the built band moves only when it changes.
  const step = Math.max(1, viewport.height / STEPS_PER_WINDOW);
  const [anchor, setAnchor] = useState(0);
  const handleScroll = () => {
    const scrollTop = scroller.current?.scrollTop ?? 0;
    onScroll?.(scrollTop);
    const next = Math.max(0, Math.floor(scrollTop / step) * step);
    if (next !== anchor) setAnchor(next);
  };
  const windowStart = anchor - viewport.gridTop - overscan * viewport.height;
  const windowEnd = anchor - viewport.gridTop + step + (1 + overscan) * viewport.height;
  const built = tilesWithin(layout, windowStart, windowEnd);

  return (
    <Box
      ref={scroller}
      data-testid="dashboard-grid"
      onScroll={handleScroll}
      sx={{ position: 'absolute', inset: 0, overflowX: 'hidden', overflowY: 'auto', overscrollBehavior: 'contain', WebkitOverflowScrolling: 'touch' }}
    >
      {leading}
      {/* At least a window high, so that the header can always scroll away. */}
      {/* A centred column on a wide screen: the cards keep their phone proportions. */}
      <div ref={grid} style={{ position: 'relative', height: layout.height, minHeight: '100%', maxWidth: CONTENT_MAX_WIDTH, margin: '0 auto' }}>
        <RemoveElementNoticeContext.Provider value={take}>
          {built.map((i) => {
            const width = layout.across[i] * cellExtent;
            const fixed = spans[i].cellsAlong !== undefined;
            return (
              <div
                key={keys[i].id}
                ref={fixed ? undefined : measurer.refFor(keys[i].id)}
                style={{
                  position: 'absolute',
                  top: layout.tops[i],
                  left: layout.columns[i] * cellExtent,
                  width,
                  height: fixed ? layout.heights[i] : undefined,
                }}
              >
                <ElementView element={entries[i]} width={width} tileKey={keys[i]} />
              </div>
            );
          })}
        </RemoveElementNoticeContext.Provider>
      </div>
    </Box>
  );
}
