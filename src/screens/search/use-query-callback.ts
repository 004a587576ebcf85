import { useCallback } from 'react';
import { useAppConfig } from '../../app/core/services-context';
import { searchActivities } from './search-activities';
import type { SearchResultsController } from './search-results-controller';

/** The query callback of a page: a non-empty text shows its results, an empty one the content. */
export function useQueryCallback(results: SearchResultsController): (text: string) => void {
  const { activities } = useAppConfig();
  return useCallback(
    (text: string) => {
      if (text === '') results.clear();
      else results.showResults(searchActivities(text, activities));
    },
    [results, activities],
  );
}
