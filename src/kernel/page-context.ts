import { createContext, useContext, useEffect, useRef, type DependencyList } from 'react';
import { StateHolder, type ReadableHolder } from './state-holder';
import { useHolder } from './use-holder';

export interface PageInfo {
  /** The page is on top of the stack: visible and interactive. */
  readonly isTop: boolean;
  /** A page lies below this one, so a back control can pop it. */
  readonly canPop: boolean;
}

/**
 * Where a page stands in its stack, as pages are pushed over it and popped off it. Views that only
 * act on it (listeners, titles, native overlays) follow it with `useWhileTopPage` and are not drawn
 * again when it changes; views that draw it read it with `useIsTopPage`. A page that leaves the top
 * is told at once; a page that comes to the top is told once the frame that shows it is painted
 * (or at the next press or key, if that comes first).
 */
export class PagePlace extends StateHolder<PageInfo> {
  constructor(info: PageInfo) {
    super(info, (a, b) => a.isTop === b.isTop && a.canPop === b.canPop);
  }

  move(info: PageInfo): void {
    this.emit(info);
  }
}

export const PageContext = createContext<ReadableHolder<PageInfo>>(new PagePlace({ isTop: true, canPop: false }));

export const useIsTopPage = (): boolean => useHolder(useContext(PageContext), (page) => page.isTop);

export const usePageCanPop = (): boolean => useHolder(useContext(PageContext), (page) => page.canPop);

/**
 * Runs `effect` each time the page comes to the top, and its cleanup when the page leaves the top
 * or `deps` change; the component is not rendered for either.
 */
export function useWhileTopPage(effect: () => (() => void) | void, deps: DependencyList): void {
  const place = useContext(PageContext);
  const latest = useRef(effect);
  useEffect(() => {
    latest.current = effect;
  });
  useEffect(() => {
    let cleanup: (() => void) | void;
    const end = () => {
      cleanup?.();
      cleanup = undefined;
    };
    const subscription = place.select((page) => page.isTop).subscribe((isTop) => {
      end();
      if (isTop) cleanup = latest.current();
    });
    return () => {
      subscription.unsubscribe();
      end();
    };
    // The effect is the caller's, rerun on the caller's `deps`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [place, ...deps]);
}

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
