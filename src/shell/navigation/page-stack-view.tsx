import { useEffect, useState } from 'react';
import { prefetchQueue } from '../../kernel/prefetch-queue';
import { useHolder } from '../../kernel/use-holder';
import { PageHost } from './page-host';
import type { PageStack } from './page-stack';
import type { RouteBuilder } from './route-table';

/** Every page of the stack, bottom first; only the top one is visible. */
export function PageStackView({ stack, routes }: { stack: PageStack; routes: ReadonlyMap<string, RouteBuilder> }) {
  const entries = useHolder(stack, (state) => state);
  const pages = entries.flatMap((entry) => (entry.kind === 'page' ? [entry] : []));
  const topKey = pages[pages.length - 1]?.key;
  // The page shown at start keeps the focus where the browser put it; every later top page takes it.
  const [startTop] = useState(topKey);
  const [navigated, setNavigated] = useState(false);
  if (!navigated && topKey !== startTop) setNavigated(true);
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
      {pages.map((entry, index) => (
        <PageHost
          key={entry.key}
          stack={stack}
          pageKey={entry.key}
          route={entry.name}
          isTop={index === pages.length - 1}
          canPop={index > 0}
          build={routes.get(entry.name)!}
          arrived={navigated}
        />
      ))}
    </div>
  );
}
