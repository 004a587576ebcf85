import { lazy, Suspense, type ComponentProps } from 'react';

const SearchResultsList = lazy(() => import('./search-results-list').then((module) => ({ default: module.SearchResultsList })));

/**
 * The list of matching activities ("dashboard": 48-high rows after the header gap; "page": 8
 * above and below). Its code arrives apart from the first screen's.
 */
export function SearchResultsView(props: ComponentProps<typeof SearchResultsList>) {
  return (
    <Suspense fallback={null}>
      <SearchResultsList {...props} />
    </Suspense>
  );
}
