import { createContext, useContext } from 'react';

export interface PageInfo {
  /** The page is on top of the stack: visible and interactive. */
  readonly isTop: boolean;
}

export const PageContext = createContext<PageInfo>({ isTop: true });

export const useIsTopPage = (): boolean => useContext(PageContext).isTop;
