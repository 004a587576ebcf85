import { lazy, Suspense, useEffect, useState } from 'react';
import { useHolder } from '../../kernel/use-holder';
import type { SearchBarController } from './search-bar-controller';
import { loadSearch } from './search-loader';

const loadView = () => import('./search-bar-view');
const SearchBarView = lazy(() => loadView().then((module) => ({ default: module.SearchBarView })));

/**
 * The search overlay of an app bar. Its code and the matcher's are fetched after the page's
 * first frame, apart from the first screen; the bar is built (closed) once they are there, or
 * at once when it is asked to open before that.
 */
export function SearchBar(props: { controller: SearchBarController; onQuery: (text: string) => void; height: number }) {
  const open = useHolder(props.controller, (state) => state.open);
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let live = true;
    // A failed fetch leaves the bar to be loaded when it opens.
    Promise.all([loadView(), loadSearch()]).then(
      () => live && setLoaded(true),
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);
  if (!loaded && !open) return null;
  return (
    <Suspense fallback={null}>
      <SearchBarView {...props} />
    </Suspense>
  );
}
