import { createContext, useContext } from 'react';

export interface PageInfo {
  /** The page is on top of the stack: visible and interactive. */
  readonly isTop: boolean;
  /** A page lies below this one, so a back control can pop it. */
  readonly canPop?: boolean;
}

export const PageContext = createContext<PageInfo>({ isTop: true });

export const useIsTopPage = (): boolean => useContext(PageContext).isTop;

export const usePageCanPop = (): boolean => useContext(PageContext).canPop ?? false;
