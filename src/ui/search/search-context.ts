import { createContext, useContext } from 'react';
import type { SearchBarController } from './search-bar-controller';
import type { SearchResultsController } from './search-results-controller';

/** The page's search bar controller, reachable by every view inside the page. */
export const SearchBarControllerContext = createContext<SearchBarController | null>(null);
/** The page's search results controller, reachable by every view inside the page. */
export const SearchResultsControllerContext = createContext<SearchResultsController | null>(null);

export const useSearchBarController = (): SearchBarController | null => useContext(SearchBarControllerContext);
export const useSearchResultsController = (): SearchResultsController | null => useContext(SearchResultsControllerContext);
