import { startTransition, useEffect, useMemo, useState } from 'react';
import { PrefetchOrder, prefetchQueue } from '../../kernel/prefetch-queue';
import { useAppConfig } from '../../kernel/services-context';
import { useHolder } from '../../kernel/use-holder';
import { PageHost } from './page-host';
import type { PageStack } from './page-stack';
import { likelyNextRoute, type RouteBuilder } from './route-table';

/** The page key of a page built ahead, before any push made it a page of the stack. */
const PREPARED_PAGE = -1;

/**
 * The first page of a route on the stack is keyed by its route, so that the page built ahead
 * for that route is the very page a push shows; a second page of the route is keyed by its entry.
 */
const pageKeys = (pages: readonly { readonly key: number; readonly name: string }[]): string[] => {
  const seen = new Set<string>();
  return pages.map(({ key, name }) => {
    const first = !seen.has(name);
    seen.add(name);
    return first ? `route:${name}` : `entry:${key}`;
  });
};

/**
 * Every page of the stack, bottom first; only the top one is visible. Until the app's first
 * navigation, the page its first tap most likely opens is built hidden when the browser is idle,
 * in a transition that any input interrupts; the push of its route then shows it as it is.
 */
export function PageStackView({ stack, routes }: { stack: PageStack; routes: ReadonlyMap<string, RouteBuilder> }) {
  const entries = useHolder(stack, (state) => state);
  const pages = entries.flatMap((entry) => (entry.kind === 'page' ? [entry] : []));
  const keys = pageKeys(pages);
  const topKey = pages[pages.length - 1]?.key;
  // The page shown at start keeps the focus where the browser put it; every later top page takes it.
  const [startTop] = useState(topKey);
  const [wasNavigated, setNavigated] = useState(false);
  const navigated = wasNavigated || topKey !== startTop;
  if (navigated && !wasNavigated) setNavigated(true);

  const config = useAppConfig();
  const likely = useMemo(() => likelyNextRoute(config), [config]);
  // Only the app's first tap is foreseen: a push takes the page built ahead or leaves it, and none is built again.
  const foreseen = pages.length === 1 && !navigated;
  // Left as it is once nothing is foreseen: only a foreseen page is built ahead.
  const [prepared, setPrepared] = useState<string | undefined>(undefined);
  const ahead = foreseen && prepared !== undefined && prepared !== pages[0].name && routes.has(prepared) ? prepared : undefined;
  useEffect(() => {
    if (!foreseen || likely === undefined || !routes.has(likely)) return;
    return prefetchQueue.add(PrefetchOrder.nextPage, async () => startTransition(() => setPrepared(likely)));
  }, [foreseen, likely, routes]);

  useEffect(() => {
    // Code fetched ahead waits for the first page's frame: the page never waits for it.
    let stop: (() => void) | undefined;
    const frame = requestAnimationFrame(() => (stop = prefetchQueue.start()));
    return () => {
      cancelAnimationFrame(frame);
      stop?.();
    };
  }, []);
  return (
    // Clipped, not hidden: a field scrolled into view (its caret while typing) never shifts the pages.
    <div style={{ position: 'relative', height: '100%', overflow: 'clip' }}>
      {/* One list, so that the page built ahead and the page its push adds are one child by their key. */}
      {[
        ...pages.map((entry, index) => (
          <PageHost
            key={keys[index]}
            stack={stack}
            pageKey={entry.key}
            route={entry.name}
            isTop={index === pages.length - 1}
            canPop={index > 0}
            build={routes.get(entry.name)!}
            arrived={navigated}
          />
        )),
        ahead !== undefined && (
          <PageHost key={`route:${ahead}`} stack={stack} pageKey={PREPARED_PAGE} route={ahead} isTop={false} canPop build={routes.get(ahead)!} arrived={navigated} prepared />
        ),
      ]}
    </div>
  );
}
