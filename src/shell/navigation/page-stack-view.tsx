import { useHolder } from '../../kernel/use-holder';
import { PageHost } from './page-host';
import type { PageStack } from './page-stack';
import type { RouteBuilder } from './route-table';

/** Every page of the stack, bottom first; only the top one is visible. */
export function PageStackView({ stack, routes }: { stack: PageStack; routes: ReadonlyMap<string, RouteBuilder> }) {
  const entries = useHolder(stack, (state) => state);
  const pages = entries.flatMap((entry) => (entry.kind === 'page' ? [entry] : []));
  return (
    <div style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      {pages.map((entry, index) => (
        <PageHost
          key={entry.key}
          stack={stack}
          pageKey={entry.key}
          route={entry.name}
          isTop={index === pages.length - 1}
          canPop={index > 0}
          build={routes.get(entry.name)!}
        />
      ))}
    </div>
  );
}
