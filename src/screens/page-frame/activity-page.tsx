/*
 * Lays an activity's content and its search results over each other in one area and cross-fades
 * between them. The page owns one results controller: the app bar's query callback writes to it,
 * two selections read it back for rendering, and the context hands it to the components below.
 */
import { Box, Fade } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import type { ActivityConfig } from '../../app/config/app-config';
import { useHolder } from '../../app/core/use-holder';
import { SearchResultsControllerContext } from '../search/search-context';
import { SearchResultsController } from '../search/search-results-controller';
import { SearchResultsView } from '../search/search-results-view';
import { useQueryCallback } from '../search/use-query-callback';
import { PageScaffold } from './page-scaffold';
import { StandardAppBar } from './standard-app-bar';

const CROSS_FADE_MS = 200;
/**
 * Takes both layers out of the flow, so they overlap during the fade instead of pushing each other
 * down.
 */
const fill = { position: 'absolute', inset: 0 } as const;

/** An activity screen: the app bar over the content, inside the page frame. */
export function ActivityPage({ activity, children }: { activity: ActivityConfig; children: ReactNode }) {
  // The initializer runs on the first render only, so later renders keep the same controller and
  // its results.
  const [results] = useState(() => new SearchResultsController());
  useEffect(() => () => results.close(), [results]);
  const onQuery = useQueryCallback(results);
  // This only sets the direction of the fades; both layers stay mounted, so the content keeps its
  // state while results cover it.
  const showResults = useHolder(results, (state) => state.kind === 'results');
  const found = useHolder(results, (state) => state.activities);
  return (
    <PageScaffold activity={activity}>
      <SearchResultsControllerContext.Provider value={results}>
        <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <StandardAppBar activity={activity} onQuery={onQuery} />
          <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
            <Fade in={!showResults} appear={false} timeout={CROSS_FADE_MS} easing="linear">
              <Box sx={fill}>{children}</Box>
            </Fade>
            <Fade in={showResults} appear={false} timeout={CROSS_FADE_MS} easing="linear">
              <Box sx={fill}>
                <SearchResultsView activities={found} variant="page" />
              </Box>
            </Fade>
          </Box>
        </Box>
      </SearchResultsControllerContext.Provider>
    </PageScaffold>
  );
}
