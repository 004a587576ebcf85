import { memo, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ErrorBoundary } from '../../ui/lazy/error-boundary';
import { RetryView } from '../../ui/lazy/retry-view';
import { focusPageHeading } from '../../ui/page-frame/page-heading';
import { BackInterceptorContext, PageContext, PagePlace, type BackInterceptors } from '../../kernel/page-context';
import { NavigatorContext } from '../../kernel/services-context';
import { afterNextPaint } from './after-paint';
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
 * interceptors. Pages under the top one stay mounted but hidden and inert. A push draws the new
 * top page in its first frame and does nothing else it can leave for after that frame.
 */
export const PageHost = memo(function PageHost({ stack, pageKey, route, isTop, canPop, build, arrived, prepared = false }: PageHostProps) {
  const content = useMemo(build, [build]);
  const handle = useMemo(() => navigatorHandleOf(stack), [stack]);
  // One holder for the page's life: a page pushed over this one re-renders only the views that draw its place.
  // A page a navigation opens comes to the top as one built ahead does, once it is drawn.
  const [place] = useState(() => new PagePlace({ isTop: isTop && !arrived, canPop }));
  const element = useRef<HTMLDivElement>(null);
  // A page left under a new top page is hidden once the new page's first frame is painted: hiding
  // it restyles all of it, and until then the page over it covers it.
  const [covered, setCovered] = useState(!isTop);
  if (isTop && covered) setCovered(false);
  useLayoutEffect(() => (isTop || covered ? undefined : afterNextPaint(() => setCovered(true))), [isTop, covered]);
  useLayoutEffect(() => {
    if (!isTop || place.state.isTop) {
      place.move({ isTop, canPop });
      return;
    }
    // A page coming to the top is drawn first: what follows its place (its listeners, its title,
    // the views that draw it) and the focus wait for the frame that shows it.
    let unfocus = () => {};
    const cancel = afterNextPaint(() => {
      place.move({ isTop, canPop });
      // The page shown at start keeps the focus where the browser put it.
      if (arrived && element.current) unfocus = focusPageHeading(element.current);
    });
    return () => {
      cancel();
      unfocus();
    };
  }, [place, isTop, canPop, arrived]);
  // One value for the page's life, as the page takes the key of its stack entry only when its push shows it.
  const [handlers] = useState<(() => boolean)[]>(() => []);
  const interceptors = useMemo<BackInterceptors>(
    () => ({
      register: (handler) => {
        handlers.push(handler);
        return () => {
          const index = handlers.indexOf(handler);
          if (index >= 0) handlers.splice(index, 1);
        };
      },
    }),
    [handlers],
  );
  useLayoutEffect(
    () =>
      stack.intercept(pageKey, () => {
        for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return true;
        return false;
      }),
    [stack, pageKey, handlers],
  );
  return (
    <div
      ref={element}
      data-route={prepared ? undefined : route}
      // A page built ahead is out of reach by being hidden; not made inert as well, its push restyles
      // it for its visibility alone.
      inert={covered && !prepared}
      aria-hidden={covered || undefined}
      // Isolated, so that a page pushed over another covers all of it, raised parts (its app bar) too.
      style={{ position: 'absolute', inset: 0, isolation: 'isolate', visibility: covered ? 'hidden' : 'visible' }}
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
