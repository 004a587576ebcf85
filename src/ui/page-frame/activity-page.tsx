/*
 * Builds an activity's screen and lays search results over its content while a search has some to
 * show. Queries typed in the app bar go to a controller owned by this screen, and the state it
 * holds decides which of two stacked layers is visible. The content layer stays mounted while
 * hidden, so it keeps its state through a search.
 */
import Box from '@mui/material/Box';
import { useEffect, useState, type ReactNode } from 'react';
import type { ActivityConfig } from '../../config/app-config';
import { useHolder } from '../../kernel/use-holder';
import { SearchResultsController } from '../search/search-results-controller';
import { SearchResultsView } from '../search/search-results-view';
import { useQueryCallback } from '../search/use-query-callback';
import { CrossFadeLayer } from './cross-fade-layer';
import { PageScaffold } from './page-scaffold';
import { StandardAppBar } from './standard-app-bar';

/** An activity screen: the app bar over the content, inside the page frame. */
export function ActivityPage({ activity, children }: { activity: ActivityConfig; children: ReactNode }) {
  // The initialiser function runs on the first render only, so later renders keep the same
  // controller.
  const [results] = useState(() => new SearchResultsController());
  useEffect(() => () => results.dispose(), [results]);
  const onQuery = useQueryCallback(results);
  const showResults = useHolder(results, (state) => state.kind === 'results');
  const found = useHolder(results, (state) => state.activities);
  // The list fading out keeps what it showed.
  const [lastFound, setLastFound] = useState(found);
  // Setting state while rendering makes React render again at once; the comparison ends that after
  // one extra pass.
  if (showResults && found !== lastFound) setLastFound(found);
  return (
    <PageScaffold activity={activity}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <StandardAppBar activity={activity} onQuery={onQuery} />
        <Box component="main" sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <CrossFadeLayer shown={!showResults}>{children}</CrossFadeLayer>
          <CrossFadeLayer shown={showResults} unmountHidden>
            <SearchResultsView activities={showResults ? found : lastFound} variant="page" />
          </CrossFadeLayer>
        </Box>
      </Box>
    </PageScaffold>
  );
}
