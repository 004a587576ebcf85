import { lazy, Suspense, useEffect, useState } from 'react';
import { useHolder } from '../../app/core/use-holder';
import type { SearchBarController } from './search-bar-controller';
import { loadSearch } from './search-loader';

const SearchBarView = lazy(() => import('./search-bar-view').then((module) => ({ default: module.SearchBarView })));

/**
 * The search overlay of an app bar. Nothing of it is loaded until the bar first opens; from
 * then on it stays built, so that closing runs its animation and clears the field.
 */
export function SearchBar(props: { controller: SearchBarController; onQuery: (text: string) => void; height: number }) {
  const open = useHolder(props.controller, (state) => state.open);
  const [built, setBuilt] = useState(open);
  if (open && !built) setBuilt(true);
  useEffect(() => {
    if (open) void loadSearch();
  }, [open]);
  if (!built) return null;
  return (
    <Suspense fallback={null}>
      <SearchBarView {...props} />
    </Suspense>
  );
}
