import { createContext, useContext, useEffect, useRef } from 'react';

export interface PageInfo {
  /** The page is on top of the stack: visible and interactive. */
  readonly isTop: boolean;
  /** A page lies below this one, so a back control can pop it. */
  readonly canPop?: boolean;
}

export const PageContext = createContext<PageInfo>({ isTop: true });

export const useIsTopPage = (): boolean => useContext(PageContext).isTop;

export const usePageCanPop = (): boolean => useContext(PageContext).canPop ?? false;

/** Handlers asked first when the user goes back; one that returns true consumes the back action. */
export interface BackInterceptors {
  register(handler: () => boolean): () => void;
}

export const BackInterceptorContext = createContext<BackInterceptors>({ register: () => () => {} });

/** While mounted, `handler` is asked before the page is popped. */
export function useBackInterceptor(handler: () => boolean): void {
  const interceptors = useContext(BackInterceptorContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => interceptors.register(() => latest.current()), [interceptors]);
}
