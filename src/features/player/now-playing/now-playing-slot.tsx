import { useContext, useEffect, useState } from 'react';
import type { ActivityConfig } from '../../../config/app-config';
import { lazyModule } from '../../../kernel/lazy-module';
import { PrefetchOrder, prefetchQueue } from '../../../kernel/prefetch-queue';
import { PageContext } from '../../../kernel/page-context';
import { useServices } from '../../../kernel/services-context';
import { useHolder } from '../../../kernel/use-holder';
import { LazyView } from '../../../ui/lazy/lazy-view';
import { RetryView } from '../../../ui/lazy/retry-view';
import type { NowPlayingModel } from './now-playing-model';
import { TrackAnnouncer } from './track-announcer';

const nowPlayingBarCode = lazyModule(() => import('./now-playing-bar'));
const failureMessageCode = lazyModule(() => import('../screen/failure-message'));

/**
 * What every page but the playing playlist's own player shows of the player: the now-playing bar
 * while a playlist is in it, and, on the page on top, the player's failures as they arrive (its own
 * player shows them itself). Every page, the playing playlist's own player included, also holds
 * the live region that tells each new track; only the page on top tells it. The views' code
 * arrives when they are first needed; code that could not be had leaves a retry in the view's
 * place, and the pages around it as they are. Pages pushed over it or popped off it draw none of
 * it again. The bar's code is fetched ahead at idle, as a press on Play shows the bar on the pages
 * below at once.
 */
export function NowPlayingSlot({ activity, model }: { activity: ActivityConfig; model: NowPlayingModel }) {
  useEffect(() => prefetchQueue.add(PrefetchOrder.playerFacilities, () => nowPlayingBarCode.prefetch()), []);
  const playingRoute = useHolder(useServices().routeState, (state) => state.playingRoute);
  const shown = useHolder(model, (state) => state.route !== undefined);
  const announcer = <TrackAnnouncer model={model} />;
  if (activity.kind === 'audioPlayer' && activity.route === playingRoute) return announcer;
  return (
    <>
      {announcer}
      {shown && (
        <LazyView module={nowPlayingBarCode} failure={(retry, busy) => <RetryView onRetry={retry} busy={busy} place="inline" />}>
          {({ NowPlayingBar }) => <NowPlayingBar model={model} />}
        </LazyView>
      )}
      <Failures model={model} />
    </>
  );
}

/** The failures that arrive while the page is on top. */
function Failures({ model }: { model: NowPlayingModel }) {
  const page = useContext(PageContext);
  const [failure, setFailure] = useState<{ key: number; text: string } | undefined>(undefined);
  useEffect(() => {
    let key = 0;
    const subscription = model.failures$.subscribe((error) => page.state.isTop && setFailure({ key: ++key, text: error.message ?? '' }));
    return () => subscription.unsubscribe();
  }, [model, page]);
  if (!failure) return null;
  return (
    <LazyView module={failureMessageCode} failure={(retry, busy) => <RetryView onRetry={retry} busy={busy} place="floating" />}>
      {({ FailureMessage }) => <FailureMessage key={failure.key} text={failure.text} onClosed={() => setFailure(undefined)} />}
    </LazyView>
  );
}
