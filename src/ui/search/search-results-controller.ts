import type { ActivityConfig } from '../../config/app-config';
import { StateHolder } from '../../kernel/state-holder';

type SearchResultsState =
  | { readonly kind: 'noSearch'; readonly activities: readonly ActivityConfig[] }
  | { readonly kind: 'results'; readonly activities: readonly ActivityConfig[] };

const sameResults = (a: SearchResultsState, b: SearchResultsState) =>
  a.kind === b.kind && a.activities.length === b.activities.length && a.activities.every((activity, i) => activity === b.activities[i]);

/** Whether a page shows its content or the results of a query. */
export class SearchResultsController extends StateHolder<SearchResultsState> {
  constructor() {
    super({ kind: 'noSearch', activities: [] }, sameResults);
  }

  showResults(activities: readonly ActivityConfig[]): void {
    this.emit({ kind: 'results', activities });
  }

  clear(): void {
    this.emit({ kind: 'noSearch', activities: [] });
  }
}
