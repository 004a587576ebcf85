import { useDeferredValue, useEffect, useRef, useState } from 'react';
import { PrefetchOrder, prefetchQueue } from '../../kernel/prefetch-queue';
import { useHolder } from '../../kernel/use-holder';
import { useLazyModule } from '../../kernel/use-lazy-module';
import type { SearchBarController } from './search-bar-controller';
import { useAppConfig } from '../../kernel/services-context';
import { keywordTableData, prepareSearchAhead, searchCode } from './search-loader';
import { PendingSearchField } from './pending-search-field';

interface SearchBarProps {
  readonly controller: SearchBarController;
  readonly onQuery: (text: string) => void;
  readonly height: number;
}

/**
 * The search overlay of an app bar. Its code is fetched ahead when the page is idle, apart
 * from the first screen, or when the bar opens. A bar asked to open before the code is there opens at once as a plain
 * field that keeps what is typed; the real bar takes the text over when it arrives.
 */
export function SearchBar(props: SearchBarProps) {
  const { controller, onQuery, height } = props;
  const open = useHolder(controller, (state) => state.open);
  // Opening the bar is also the next use of code that failed to arrive.
  const arrived = useLazyModule(searchCode, open);
  const [pending, setPending] = useState(false);
  // Code arriving at idle builds the closed bar in a render React may break off for input.
  const builtAhead = useDeferredValue(arrived);
  const code = open || pending ? arrived : builtAhead;
  const { keywordTable, keptPlayers } = useAppConfig();
  useEffect(() => {
    let prepared: ReturnType<typeof prepareSearchAhead> | undefined;
    const dequeue = prefetchQueue.add(PrefetchOrder.search, () => {
      // The keyword table brings the records of every kept player: they are all listed by then.
      prepared = prepareSearchAhead(keywordTable, keptPlayers.listed);
      return prepared.fetched;
    });
    return () => {
      dequeue();
      prepared?.cancel();
    };
  }, [keywordTable, keptPlayers]);
  // The first query needs the keyword table as well as the code: an open bar fetches both.
  useEffect(() => {
    if (open) void keywordTableData(keywordTable).prefetch();
  }, [open, keywordTable]);
  if (open && code.status !== 'loaded' && !pending) setPending(true);
  const slot = useRef<HTMLDivElement>(null);

  if (code.status !== 'loaded' && !pending) return null;
  return (
    <div ref={slot} style={{ position: 'relative', width: '100%', height }}>
      {code.status === 'loaded' && <code.module.SearchBarView {...props} />}
      {pending && (
        <PendingSearchField
          controller={controller}
          onQuery={onQuery}
          slot={slot}
          arrived={code.status === 'loaded'}
          failed={code.status === 'failed'}
          onRetry={() => searchCode.preload()}
          onDone={() => setPending(false)}
        />
      )}
    </div>
  );
}
