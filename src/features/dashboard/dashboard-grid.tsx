import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { startTransition, Suspense, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { DashboardElement } from '../../config/app-config';
import { FirstScreenTakeOverContext } from '../../kernel/first-screen-take-over';
import { useHolder } from '../../kernel/use-holder';
import { CONTENT_MAX_WIDTH } from '../../ui/page-frame/content-width';
import { DashboardGridHolder } from './dashboard-grid-holder';
import { ElementView } from './element-view';
import { estimateExtent } from './estimate-extent';
import { fluidCss, fluidLayout, fluidTilesAbove } from './fluid-layout';
import { RemoveElementNotice, RemoveElementNoticeContext } from './remove-element-notice';
import { layoutTiles, tilesWithin, type StaggeredLayout } from './staggered-layout';
import { clampAcross, type TileSpan } from './tile-span';
import { useMeasuredExtents } from './use-measured-extents';
import { useViewport, type Viewport } from './use-viewport';

/** Scroll steps per window height at which the built band moves on. */
const STEPS_PER_WINDOW = 4;
/** Built beyond the window, above and below, in window heights. */
const OVERSCAN = 0.5;
const UNMEASURED: Viewport = Object.freeze({ width: 0, height: 0, gridTop: 0 });
/**
 * Before the grid is measured (its first frame, which the build draws too), it is laid out for a
 * phone this wide, and built down to this far for the tallest screens; its lengths follow the grid's width.
 */
const FIRST_FRAME = { width: 412, height: 1400 } as const;
/**
 * Where the tiles' sections end, by the tiles' places in the grid; the last section holds the rest.
 * Each is a Suspense boundary inside the one before, so that a grid the build drew is taken over
 * one section at a time, each in a commit of its own after the one holding it: the page frame and
 * the grid's frame first, then the first ten tiles one by one (a card's or an ad's take-over alone
 * can hold a slow phone's main thread for tens of milliseconds), then the ones below.
 */
const SECTION_ENDS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] as const;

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
  useEffect(() => () => holder.dispose(), [holder]);
  const { elements: entries, spans, keys } = useHolder(holder, (state) => state);
  // Taken in the next turn: a notice may come from inside a render.
  const take = useCallback((notice: RemoveElementNotice) => queueMicrotask(() => holder.take(notice)), [holder]);

  const scroller = useRef<HTMLDivElement>(null);
  const grid = useRef<HTMLDivElement>(null);
  const measuredViewport = useViewport(scroller, grid);
  // Until every section of the build's grid is taken over, the grid keeps its first layout and
  // hands the sections the very elements it hydrates them with: a changed one would have them all
  // taken over at once, in the commit of that change.
  const [sectionsTaken, setSectionsTaken] = useState(false);
  // The page's take-over waits for the sections (a tap made before it is made again then), unless
  // they were drawn afresh in the grid's own commit, whose effects ran theirs first.
  const takeOver = useContext(FirstScreenTakeOverContext);
  const taken = useRef<{ done: boolean; release?: () => void }>({ done: false });
  useLayoutEffect(() => {
    const state = taken.current;
    if (state.done) return;
    const release = (state.release = takeOver.hold());
    return release;
  }, [takeOver]);
  // Then the grid lays itself out anew, in a transition: that render yields to the page.
  const onSectionsTaken = useCallback(() => {
    taken.current.done = true;
    taken.current.release?.();
    startTransition(() => setSectionsTaken(true));
  }, []);
  const measured = measuredViewport !== undefined && sectionsTaken;
  const viewport = measured ? measuredViewport : UNMEASURED;
  const { measurer, version } = useMeasuredExtents();
  const gridWidth = measured ? viewport.width : FIRST_FRAME.width;
  const screenHeight = measured ? viewport.height : FIRST_FRAME.height;
  const cellExtent = columns > 0 ? gridWidth / columns : 0;

  const layout = useMemo(
    () => layoutAt(gridWidth, spans, columns, (i) => measurer.extents.get(keys[i].id), (i, width) => estimateExtent(entries[i], width, theme)),
    // `version` tells that `extents` changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [spans, keys, entries, columns, gridWidth, measurer, version, theme],
  );
  // Until the first layout tells the sizes, the tiles lie where they lie at every width.
  const fluid = useMemo(
    () => (measured || columns <= 0 ? undefined : fluidLayout((width) => layoutAt(width, spans, columns, () => undefined, (i, across) => estimateExtent(entries[i], across, theme)))),
    [measured, spans, entries, columns, theme],
  );

  // The first frame builds only what is on the screen; the margin around it comes a frame later.
  const [overscan, setOverscan] = useState(0);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setOverscan(OVERSCAN));
    return () => cancelAnimationFrame(frame);
  }, []);

  // The scroll offset, rounded down to a step: the built band moves only when it changes.
  const step = Math.max(1, screenHeight / STEPS_PER_WINDOW);
  const [anchor, setAnchor] = useState(0);
  const handleScroll = () => {
    const scrollTop = scroller.current?.scrollTop ?? 0;
    onScroll?.(scrollTop);
    const next = Math.max(0, Math.floor(scrollTop / step) * step);
    if (next !== anchor) setAnchor(next);
  };
  const windowStart = anchor - viewport.gridTop - overscan * screenHeight;
  const windowEnd = anchor - viewport.gridTop + step + (1 + overscan) * screenHeight;
  // The first layout's tiles depend on nothing else: not on the band, nor on extents measured meanwhile.
  const tileLayout = fluid ? undefined : layout;
  const [bandStart, bandEnd] = fluid ? [0, 0] : [windowStart, windowEnd];
  const built = useMemo(
    () => (fluid ? fluidTilesAbove(fluid, FIRST_FRAME.height) : tilesWithin(tileLayout!, bandStart, bandEnd)),
    [fluid, tileLayout, bandStart, bandEnd],
  );

  const sections = useMemo(() => {
    const tiles = built.map((i) => {
      const width = (fluid ?? tileLayout!).across[i] * cellExtent;
      const { cellsAlong, grows } = spans[i];
      const fixed = cellsAlong !== undefined && !grows;
      // A tile that grows is at least its cells long and is measured; its view fills it as a flex item.
      const growing = grows ? ({ display: 'flex', flexDirection: 'column' } as const) : undefined;
      return {
        i,
        node: (
          <div
            key={keys[i].id}
            ref={fixed ? undefined : measurer.refFor(keys[i].id)}
            style={
              fluid
                ? {
                    position: 'absolute',
                    top: fluidCss(fluid.tops[i]),
                    left: `${(100 * fluid.columns[i]) / columns}%`,
                    width: `${(100 * fluid.across[i]) / columns}%`,
                    height: fixed ? fluidCss(fluid.heights[i]) : undefined,
                    minHeight: grows ? fluidCss(fluid.heights[i]) : undefined,
                    ...growing,
                  }
                : {
                    position: 'absolute',
                    top: tileLayout!.tops[i],
                    left: tileLayout!.columns[i] * cellExtent,
                    width,
                    height: fixed ? tileLayout!.heights[i] : undefined,
                    minHeight: grows ? (cellsAlong ?? 0) * cellExtent : undefined,
                    ...growing,
                  }
            }
          >
            <ElementView element={entries[i]} width={width} tileKey={keys[i]} />
          </div>
        ),
      };
    });
    const ends = [...SECTION_ENDS, Infinity];
    const nodes = ends.map((end, k) => tiles.filter(({ i }) => i < end && i >= (ends[k - 1] ?? 0)).map(({ node }) => node));
    const nest = (k: number): ReactNode =>
      k === nodes.length ? (
        <SectionsTaken onTaken={onSectionsTaken} />
      ) : (
        <Suspense fallback={null}>
          {nodes[k]}
          {nest(k + 1)}
        </Suspense>
      );
    return nest(0);
  }, [built, tileLayout, fluid, cellExtent, spans, keys, entries, columns, measurer, onSectionsTaken]);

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
      {/* The query container of the fluid lengths. */}
      <div
        ref={grid}
        style={{ position: 'relative', height: fluid ? fluidCss(fluid.height) : layout.height, minHeight: '100%', maxWidth: CONTENT_MAX_WIDTH, margin: '0 auto', containerType: 'inline-size' }}
      >
        <RemoveElementNoticeContext.Provider value={take}>{sections}</RemoveElementNoticeContext.Provider>
      </div>
    </Box>
  );
}

/** Tells, once committed, that the sections above it in the tree are taken over (or were drawn afresh). */
function SectionsTaken({ onTaken }: { onTaken: () => void }) {
  useLayoutEffect(onTaken, [onTaken]);
  return null;
}

/**
 * The layout on a grid `width` wide: tiles sized by their content are as long as `measuredOf` says, or
 * as `estimateOf` guesses for the width they span.
 */
function layoutAt(
  width: number,
  spans: readonly TileSpan[],
  columns: number,
  measuredOf: (index: number) => number | undefined,
  estimateOf: (index: number, width: number) => number,
): StaggeredLayout {
  const cellExtent = columns > 0 ? width / columns : 0;
  return layoutTiles(spans, columns, cellExtent, (i) => measuredOf(i) ?? estimateOf(i, clampAcross(spans[i], columns) * cellExtent));
}
