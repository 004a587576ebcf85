import { createContext, useContext, useEffect } from 'react';

/** Sets the title a page asks for in place of its activity's; undefined gives the activity's back. */
export const DocumentTitleContext = createContext<(title: string | undefined) => void>(() => {});

/** While mounted, the page's document title is `title` (undefined: the activity's title). */
export function useDocumentTitle(title: string | undefined): void {
  const setTitle = useContext(DocumentTitleContext);
  useEffect(() => {
    setTitle(title);
    return () => setTitle(undefined);
  }, [setTitle, title]);
}
