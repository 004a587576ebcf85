import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { useWhileTopPage } from '../../kernel/page-context';

/** Sets the title a page asks for in place of its activity's; undefined gives the activity's back. */
const DocumentTitleContext = createContext<(title: string | undefined) => void>(() => {});

/**
 * While its page is on top, the document's title is `title`, or what the page's content asks for
 * instead. It holds that state itself, so that a new title or a page coming back to the top
 * rebuilds nothing of the page.
 */
export function DocumentTitleScope({ title, children }: { title: string; children: ReactNode }) {
  const [asked, setAsked] = useState<string | undefined>(undefined);
  const shown = asked ?? title;
  useWhileTopPage(() => {
    document.title = shown;
  }, [shown]);
  return <DocumentTitleContext.Provider value={setAsked}>{children}</DocumentTitleContext.Provider>;
}

/** While mounted, the page's document title is `title` (undefined: the activity's title). */
export function useDocumentTitle(title: string | undefined): void {
  const setTitle = useContext(DocumentTitleContext);
  useEffect(() => {
    setTitle(title);
    return () => setTitle(undefined);
  }, [setTitle, title]);
}
