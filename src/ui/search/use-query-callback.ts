import { useCallback, useRef } from 'react';
import { useAppConfig } from '../../kernel/services-context';
import type { SearchResultsController } from './search-results-controller';
import { loadedSearch, loadSearch } from './search-loader';

/** The query callback of a page: a non-empty text shows its results, an empty one the content. */
export function useQueryCallback(results: SearchResultsController): (text: string) => void {
  const { keptPlayers, keywordTable } = useAppConfig();
  const latest = useRef('');
  return useCallback(
    (text: string) => {
      latest.current = text;
      if (text === '') {
        results.clear();
        return;
      }
      const search = loadedSearch(keywordTable);
      // The keyword table brings the records of every kept player: with it, the list is whole.
      if (search) {
        results.showResults(search(text, keptPlayers.listed()));
        return;
      }
      // Only before the matcher and its keyword table have arrived: the latest text wins. A failed fetch is asked for
      // again by the next query and by the search bar's retry, which runs the query again.
      loadSearch(keywordTable).then(
        (loaded) => {
          if (latest.current === text) results.showResults(loaded(text, keptPlayers.listed()));
        },
        () => {},
      );
    },
    [results, keptPlayers, keywordTable],
  );
}
