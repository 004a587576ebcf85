import type { Activity, KeywordTable, KeywordTableConfig } from '../../config/app-config';
import { lazyModule, type LazyModule } from '../../kernel/lazy-module';
import { whenIdle } from '../../kernel/prefetch-queue';

/**
 * The search's code apart from the first screen's: the bar, the matcher and the results list,
 * fetched together after the first frame (and again at the next use when that failed).
 */
export const searchCode = lazyModule(async () => {
  const [bar, matcher, results] = await Promise.all([import('./search-bar-view'), import('./search-activities'), import('./search-results-list')]);
  return {
    SearchBarView: bar.SearchBarView,
    searchActivities: matcher.searchActivities,
    prepareSearch: matcher.prepareSearch,
    SearchResultsList: results.SearchResultsList,
  };
});

const keywordTables = new WeakMap<KeywordTableConfig, LazyModule<KeywordTable>>();

/** The keyword table of a configuration, data of its own fetched on first use (and again when that failed). */
export function keywordTableData(config: KeywordTableConfig): LazyModule<KeywordTable> {
  let data = keywordTables.get(config);
  if (!data) {
    data = lazyModule(config.load);
    keywordTables.set(config, data);
  }
  return data;
}

type Search = NonNullable<typeof searchCode.loaded>['searchActivities'];
/** The matcher bound to its keyword table. */
type BoundSearch = (query: string, activities: Parameters<Search>[1]) => ReturnType<Search>;

const bind = (search: Search, table: KeywordTable): BoundSearch => (query, activities) => search(query, activities, table);

/** The matcher, once its code and `keywords` have arrived. */
export function loadedSearch(keywords: KeywordTableConfig): BoundSearch | undefined {
  const search = searchCode.loaded?.searchActivities;
  const table = keywordTableData(keywords).loaded;
  return search && table && bind(search, table);
}

export const loadSearch = (keywords: KeywordTableConfig): Promise<BoundSearch> =>
  Promise.all([searchCode.load(), keywordTableData(keywords).load()]).then(([code, table]) => bind(code.searchActivities, table));

/**
 * Fetches the search's code and `keywords` ahead of their use, quietly, and then, when the page is
 * next idle, builds the matcher's index of the activities listed by then, so that the first
 * keystroke finds it built. Returns the cancellation of what has not run yet.
 */
export function prepareSearchAhead(keywords: KeywordTableConfig, activities: () => readonly Activity[]): { readonly fetched: Promise<unknown>; readonly cancel: () => void } {
  let cancelled = false;
  let cancelIdle: (() => void) | undefined;
  const fetched = Promise.all([searchCode.prefetch(), keywordTableData(keywords).prefetch()]).then(() => {
    if (cancelled) return;
    cancelIdle = whenIdle(() => {
      cancelIdle = undefined;
      const code = searchCode.loaded;
      const table = keywordTableData(keywords).loaded;
      if (code && table) code.prepareSearch(activities(), table);
    });
  });
  return {
    fetched,
    cancel: () => {
      cancelled = true;
      cancelIdle?.();
    },
  };
}
