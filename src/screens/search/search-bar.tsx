import type { SearchBarController } from './search-bar-controller';

/** The search overlay that slides over a page's app bar. */
export function SearchBar(_props: { controller: SearchBarController; onQuery: (text: string) => void; height: number }) {
  return null;
}
