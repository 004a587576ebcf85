import Box from '@mui/material/Box';
import { useEffect, useMemo, useState } from 'react';
import type { DashboardConfig } from '../../config/app-config';
import { useAppConfig } from '../../kernel/services-context';
import { PageScaffold } from '../../ui/page-frame/page-scaffold';
import { SearchBarController } from '../../ui/search/search-bar-controller';
import { SearchResultsController } from '../../ui/search/search-results-controller';
import { useQueryCallback } from '../../ui/search/use-query-callback';
import { ContentScroll } from './content-scroll';
import { DashboardBody } from './dashboard-body';
import { DashboardHeader } from './dashboard-header';
import { resolveSections } from './section-resolution';

/** The home screen: a header that scrolls away over the grid of the dashboard's sections, and search. */
export function DashboardScreen({ activity }: { activity: DashboardConfig }) {
  const { activities } = useAppConfig();
  const sections = useMemo(() => resolveSections(activity, activities), [activity, activities]);
  const [searchBar] = useState(() => new SearchBarController());
  const [results] = useState(() => new SearchResultsController());
  const [scroll] = useState(() => new ContentScroll());
  useEffect(
    () => () => {
      searchBar.dispose();
      results.dispose();
      scroll.dispose();
    },
    [searchBar, results, scroll],
  );
  const onQuery = useQueryCallback(results);

  return (
    <PageScaffold activity={activity}>
      {/* Clipped, not hidden: the search field's caret scrolled into view never shifts the page. */}
      <Box sx={{ position: 'absolute', inset: 0, overflow: 'clip' }}>
        {/* The header comes first in the reading order; it lies over the body, which starts below it. */}
        <DashboardHeader activity={activity} searchBar={searchBar} onQuery={onQuery} scroll={scroll} />
        <Box component="main" sx={{ position: 'absolute', inset: 0 }}>
          <DashboardBody sections={sections} columns={activity.gridColumns} results={results} scroll={scroll} />
        </Box>
      </Box>
    </PageScaffold>
  );
}
