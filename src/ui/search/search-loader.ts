import type { searchActivities } from './search-activities';

type Search = typeof searchActivities;

let loaded: Search | undefined;
let loading: Promise<Search> | undefined;

/** The matcher, once its chunk has arrived: it is loaded when a search bar first opens. */
export const loadedSearch = (): Search | undefined => loaded;

export function loadSearch(): Promise<Search> {
  loading ??= import('./search-activities').then(
    (module) => (loaded = module.searchActivities),
    (error: unknown) => {
      // A chunk that failed to arrive is asked for again next time.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
