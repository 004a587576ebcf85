import type { ActivityConfig } from '../../config/app-config';
import { StateHolder } from '../../kernel/state-holder';

export type SearchResultsState =
  | { readonly kind: 'noSearch'; readonly activities: readonly ActivityConfig[] }
  | { readonly kind: 'results'; readonly activities: readonly ActivityConfig[] };

/** Asked on every keystroke, over up to every activity: a plain loop. */
function sameResults(a: SearchResultsState, b: SearchResultsState): boolean {
  if (a.kind !== b.kind || a.activities.length !== b.activities.length) return false;
  for (let i = 0; i < a.activities.length; i += 1) if (a.activities[i] !== b.activities[i]) return false;
  return true;
}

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
