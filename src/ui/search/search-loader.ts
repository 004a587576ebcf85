import { lazyModule } from '../../kernel/lazy-module';

/**
 * The search's code apart from the first screen's: the bar, the matcher and the results list,
 * fetched together after the first frame (and again at the next use when that failed).
 */
export const searchCode = lazyModule(async () => {
  const [bar, matcher, results] = await Promise.all([import('./search-bar-view'), import('./search-activities'), import('./search-results-list')]);
  return { SearchBarView: bar.SearchBarView, searchActivities: matcher.searchActivities, SearchResultsList: results.SearchResultsList };
});

type Search = NonNullable<typeof searchCode.loaded>['searchActivities'];

/** The matcher, once its code has arrived. */
export const loadedSearch = (): Search | undefined => searchCode.loaded?.searchActivities;

export const loadSearch = (): Promise<Search> => searchCode.load().then((code) => code.searchActivities);
