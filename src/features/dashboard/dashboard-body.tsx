import Box from '@mui/material/Box';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { DashboardElement } from '../../config/app-config';
import { useHolder } from '../../kernel/use-holder';
import type { SearchResultsController } from '../../ui/search/search-results-controller';
import { SearchResultsView } from '../../ui/search/search-results-view';
import { HEADER_HEIGHT, type ContentScroll } from './content-scroll';
import { CrossFadeLayer } from '../../ui/page-frame/cross-fade-layer';
import { DashboardGrid } from './dashboard-grid';

const fill = { position: 'absolute', inset: 0 } as const;

/**
 * The grid, or the search results while a query is active, cross-faded; both start below
 * the header. The grid stays built behind the results and keeps its scroll offset.
 */
export function DashboardBody({
  sections,
  columns,
  results,
  scroll,
}: {
  sections: readonly DashboardElement[];
  columns: number;
  results: SearchResultsController;
  scroll: ContentScroll;
}) {
  const searching = useHolder(results, (state) => state.kind === 'results');
  const found = useHolder(results, (state) => state.activities);
  // The list fading out keeps what it showed.
  const [lastFound, setLastFound] = useState(found);
  if (searching && found !== lastFound) setLastFound(found);

  const gridScrollTop = useRef(0);
  const resultsScrollTop = useRef(0);
  useEffect(() => {
    if (searching) resultsScrollTop.current = 0;
    scroll.report(searching ? resultsScrollTop.current : gridScrollTop.current);
  }, [searching, scroll]);
  const onGridScroll = useCallback(
    (top: number) => {
      gridScrollTop.current = top;
      if (!searching) scroll.report(top);
    },
    [searching, scroll],
  );
  const onResultsScroll = useCallback(
    (top: number) => {
      resultsScrollTop.current = top;
      if (searching) scroll.report(top);
    },
    [searching, scroll],
  );

  // The same element while a query changes, so that a keystroke does not render the grid behind the results.
  const grid = useMemo(
    () => <DashboardGrid elements={sections} columns={columns} leading={<div style={{ height: HEADER_HEIGHT }} />} onScroll={onGridScroll} />,
    [sections, columns, onGridScroll],
  );

  return (
    <Box sx={fill}>
      <CrossFadeLayer shown={!searching}>{grid}</CrossFadeLayer>
      <CrossFadeLayer shown={searching} unmountHidden>
        <SearchResultsView activities={searching ? found : lastFound} variant="dashboard" headerGap={HEADER_HEIGHT} onScroll={onResultsScroll} />
      </CrossFadeLayer>
    </Box>
  );
}
