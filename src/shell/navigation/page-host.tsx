import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ErrorBoundary } from '../../ui/lazy/error-boundary';
import { RetryView } from '../../ui/lazy/retry-view';
import { focusPageHeading } from '../../ui/page-frame/page-heading';
import { BackInterceptorContext, PageContext, PagePlace, type BackInterceptors } from '../../kernel/page-context';
import { NavigatorContext } from '../../kernel/services-context';
import type { PageStack } from './page-stack';
import type { RouteBuilder } from './route-table';
import { navigatorHandleOf } from './page-stack';

interface PageHostProps {
  readonly stack: PageStack;
  readonly pageKey: number;
  readonly route: string;
  readonly isTop: boolean;
  readonly canPop: boolean;
  readonly build: RouteBuilder;
  /** The page came to the top by a navigation (not the app's start): its heading takes the focus. */
  readonly arrived: boolean;
  /** Built ahead of a push of its route, hidden; not yet a page of the stack. */
  readonly prepared?: boolean;
}

/**
 * One page of the stack with its own navigator handle, page information and back
 * interceptors. Pages under the top one stay mounted but hidden and inert.
 */
export const PageHost = memo(function PageHost({ stack, pageKey, route, isTop, canPop, build, arrived, prepared = false }: PageHostProps) {
  const content = useMemo(build, [build]);
  const handle = useMemo(() => navigatorHandleOf(stack), [stack]);
  // One holder for the page's life: a page pushed over this one re-renders only the views that draw its place.
  const [place] = useState(() => new PagePlace({ isTop, canPop }));
  useLayoutEffect(() => place.move({ isTop, canPop }), [place, isTop, canPop]);
  const interceptors = useMemo<BackInterceptors>(
    () => ({ register: (handler) => stack.intercept(pageKey, handler) }),
    [stack, pageKey],
  );
  const element = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const container = element.current;
    if (!isTop || !arrived || !container) return;
    // In the frame, whose layout a focus forces: a page's first commit (its code or its data
    // still on the way) is often not its last, and laying that one out would be wasted.
    let cancel = () => {};
    const frame = requestAnimationFrame(() => (cancel = focusPageHeading(container)));
    return () => {
      cancelAnimationFrame(frame);
      cancel();
    };
  }, [isTop, arrived]);
  return (
    <div
      ref={element}
      data-route={prepared ? undefined : route}
      inert={!isTop}
      aria-hidden={isTop ? undefined : true}
      style={{ position: 'absolute', inset: 0, visibility: isTop ? 'visible' : 'hidden' }}
    >
      <NavigatorContext.Provider value={handle}>
        <PageContext.Provider value={place}>
          <BackInterceptorContext.Provider value={interceptors}>
            {/* A page that fails to draw keeps the app: back still leads away from it. */}
            <ErrorBoundary fallback={(retry) => <RetryView onRetry={retry} place="fill" />}>{content}</ErrorBoundary>
          </BackInterceptorContext.Provider>
        </PageContext.Provider>
      </NavigatorContext.Provider>
    </div>
  );
});
