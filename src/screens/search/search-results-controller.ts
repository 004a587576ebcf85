/*
 * Holds what a page shows: its own content or the activities a query found. Both kinds carry a
 * list, so readers need not check the kind first; a query without matches is still 'results', with
 * an empty list.
 */
import type { ActivityConfig } from '../../app/config/app-config';
import { StateHolder } from '../../app/core/state-holder';

export type SearchResultsState =
  | { readonly kind: 'noSearch'; readonly activities: readonly ActivityConfig[] }
  | { readonly kind: 'results'; readonly activities: readonly ActivityConfig[] };

/** Whether a page shows its content or the results of a query. */
export class SearchResultsController extends StateHolder<SearchResultsState> {
  constructor() {
    super({ kind: 'noSearch', activities: [] });
  }

  showResults(activities: readonly ActivityConfig[]): void {
    this.emit({ kind: 'results', activities });
  }

  clear(): void {
    this.emit({ kind: 'noSearch', activities: [] });
  }
}
