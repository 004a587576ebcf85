import type { ComponentProps } from 'react';
import { ErrorBoundary } from '../lazy/error-boundary';
import { LazyView } from '../lazy/lazy-view';
import { RetryView } from '../lazy/retry-view';
import type { SearchResultsList } from './search-results-list';
import { searchCode } from './search-loader';

/**
 * The list of matching activities ("dashboard": 48-high rows after the header gap; "page": 8
 * above and below). Its code arrives with the search bar's, apart from the first screen's; the
 * results it shows come from the matcher of the same code, so it is there by then.
 */
export function SearchResultsView(props: ComponentProps<typeof SearchResultsList>) {
  return (
    <ErrorBoundary fallback={(retry) => <RetryView onRetry={retry} place="fill" />}>
      <LazyView module={searchCode}>{({ SearchResultsList: List }) => <List {...props} />}</LazyView>
    </ErrorBoundary>
  );
}
