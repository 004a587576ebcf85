import type { ComponentProps } from 'react';
import { useHolder } from '../../kernel/use-holder';
import { ErrorBoundary } from '../lazy/error-boundary';
import { LazyView } from '../lazy/lazy-view';
import { RetryView } from '../lazy/retry-view';
import type { SearchResultsController, SearchResultsState } from './search-results-controller';
import type { SearchResultsList } from './search-results-list';
import { searchCode } from './search-loader';

type ListProps = ComponentProps<typeof SearchResultsList>;

/**
 * The list of matching activities ("dashboard": 48-high rows after the header gap; "page": 8
 * above and below). Its code arrives with the search bar's, apart from the first screen's; the
 * results it shows come from the matcher of the same code, so it is there by then.
 */
export function SearchResultsView(props: ListProps) {
  return (
    <ErrorBoundary fallback={(retry) => <RetryView onRetry={retry} place="fill" />}>
      <LazyView module={searchCode}>{({ SearchResultsList: List }) => <List {...props} />}</LazyView>
    </ErrorBoundary>
  );
}

/** Cleared results are not taken up: the list keeps what it showed while it fades out. */
const keptWhenCleared = (shown: SearchResultsState, next: SearchResultsState) => next === shown || next.kind === 'noSearch';

/**
 * The results of a page's query, read from its controller here, so that a keystroke renders
 * this list alone and not the page around it.
 */
export function QueryResultsView({ results, ...props }: Omit<ListProps, 'activities'> & { results: SearchResultsController }) {
  const shown = useHolder(results, (state) => state, keptWhenCleared);
  return <SearchResultsView activities={shown.activities} {...props} />;
}
