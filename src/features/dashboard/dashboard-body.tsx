import Box from '@mui/material/Box';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import type { DashboardElement } from '../../config/app-config';
import { useHolder } from '../../kernel/use-holder';
import type { SearchResultsController } from '../../ui/search/search-results-controller';
import { QueryResultsView } from '../../ui/search/search-results-view';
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
  // Whether a query is active, not what it found: a keystroke renders the results list alone.
  const searching = useHolder(results, (state) => state.kind === 'results');

  const gridScrollTop = useRef(0);
  const resultsScrollTop = useRef(0);
  // Read by the scroll handlers, which stay the same while the search opens and closes.
  const searchingNow = useRef(searching);
  useLayoutEffect(() => {
    searchingNow.current = searching;
  }, [searching]);
  useEffect(() => {
    if (searching) resultsScrollTop.current = 0;
    scroll.report(searching ? resultsScrollTop.current : gridScrollTop.current);
  }, [searching, scroll]);
  const onGridScroll = useCallback(
    (top: number) => {
      gridScrollTop.current = top;
      if (!searchingNow.current) scroll.report(top);
    },
    [scroll],
  );
  const onResultsScroll = useCallback(
    (top: number) => {
      resultsScrollTop.current = top;
      if (searchingNow.current) scroll.report(top);
    },
    [scroll],
  );

  // Built again only when what they show changes, not when a query starts or ends.
  const grid = useMemo(
    () => <DashboardGrid elements={sections} columns={columns} leading={<div style={{ height: HEADER_HEIGHT }} />} onScroll={onGridScroll} />,
    [sections, columns, onGridScroll],
  );
  const list = useMemo(
    () => <QueryResultsView results={results} variant="dashboard" headerGap={HEADER_HEIGHT} onScroll={onResultsScroll} />,
    [results, onResultsScroll],
  );

  return (
    <Box sx={fill}>
      <CrossFadeLayer shown={!searching}>{grid}</CrossFadeLayer>
      <CrossFadeLayer shown={searching} unmountHidden>
        {list}
      </CrossFadeLayer>
    </Box>
  );
}
