import { CssBaseline, GlobalStyles, ThemeProvider } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { RateDialogHost } from '../features/rate-prompt';
import { ErrorBoundary } from '../ui/lazy/error-boundary';
import { LazyView } from '../ui/lazy/lazy-view';
import { RetryView } from '../ui/lazy/retry-view';
import { muiTheme } from '../ui/mui-theme';
import { NavigatorContext, ServicesContext } from '../kernel/services-context';
import { lazyModule } from '../kernel/lazy-module';
import { PrefetchOrder, prefetchQueue } from '../kernel/prefetch-queue';
import { useHolder } from '../kernel/use-holder';
import { ViewSlotsContext } from '../kernel/view-slots';
import { agreementDialogCode, AgreementCheck, ClosedScreen, LaunchNotice } from '../features/launch';
import { createAppNavigation } from './navigation/app-navigation';
import { takeFirstLaunchDialog } from './prerender/early-input-replay';
import { PageStackView } from './navigation/page-stack-view';
import { nextTask } from './start-up/next-task';
import type { RootServices } from './root-services';
import type { NewBuildWatch } from './start-up/new-build-watch';
import { viewSlotsFor } from './view-slots-for';

const updateOfferCode = lazyModule(() => import('./start-up/update-ready-action'));

function createRoot(services: RootServices, openedAt?: string) {
  const { platform } = services;
  const navigation = createAppNavigation(services, openedAt);
  // This build's configuration carries no launch notice.
  const launchNotice = new LaunchNotice(undefined, platform.preferences, () => {});
  const agreement = new AgreementCheck({
    preferences: platform.preferences,
    lifecycle: platform.lifecycle,
    startLaunchNotice: () => launchNotice.start(),
    afterNextFrame,
    prepareDialog: () => agreementDialogCode.preload(),
    // Drawn by the page on a first launch, before this code ran.
    drawnDialog: typeof document === 'undefined' ? undefined : takeFirstLaunchDialog(),
    // The browser's preference store is the page's local storage, which the page reads itself.
    keepsCopy: platform.kind !== 'web',
  });
  return { navigation, agreement, slots: viewSlotsFor(services.ads, services.nowPlaying) };
}

/**
 * The root of the interface: services, app theme, the navigator and the first-launch dialogs.
 * `openedAt` is the address's path the app opened at; by default the page's own.
 */
export function RootApp({ services, openedAt }: { services: RootServices; openedAt?: string }) {
  const { config } = services;
  const [{ navigation, agreement, slots }] = useState(() => createRoot(services, openedAt));
  const closed = useHolder(agreement, (state) => state.closed);
  const asked = useHolder(agreement, (state) => state.asked);
  // The page's own dialog answers while the app's cannot be drawn: a retry would only cover it.
  const retryWanted = useHolder(agreement, (state) => state.dialogOpen && !state.pageDialogShown);

  // The document's title is the top page's (the page frame sets it).
  useEffect(() => {
    document.documentElement.lang = 'en-US';
  }, []);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // In the task after the first commit's effects, which fill one already.
    void nextTask().then(() => {
      services.ratePrompt.start(config.rateApp);
      void agreement.start();
    });
  }, [services, config, agreement]);

  useEffect(() => {
    if (closed) return;
    return navigation.bind();
  }, [navigation, closed]);

  useEffect(() => {
    if (closed) services.closeApp();
  }, [services, closed]);

  return (
    <ServicesContext.Provider value={services}>
      <ViewSlotsContext.Provider value={slots}>
      <ThemeProvider theme={muiTheme(config.theme)}>
        <CssBaseline />
        {/* An edge swipe opens the drawer; it must not also go back in the browser's history. */}
        <GlobalStyles styles={{ 'html, body': { overscrollBehaviorX: 'none' } }} />
        {closed ? (
          <ClosedScreen onAskAgain={agreement.canAskAgain ? () => agreement.askAgain() : undefined} />
        ) : (
          <NavigatorContext.Provider value={navigation.handle}>
            <PageStackView stack={navigation.stack} routes={navigation.routes} />
            {/* A dialog that cannot be drawn waits behind a retry; the pages stay. */}
            {asked && (
              <ErrorBoundary fallback={(retry) => <RetryView onRetry={retry} place="floating" />}>
                <LazyView module={agreementDialogCode} failure={(retry, busy) => retryWanted && <RetryView onRetry={retry} busy={busy} place="floating" />}>
                  {({ AgreementDialog }) => <AgreementDialog check={agreement} policy={config.privacyPolicy} />}
                </LazyView>
              </ErrorBoundary>
            )}
            <RateDialogHost prompt={services.ratePrompt} />
            {services.newBuild && <UpdateReady watch={services.newBuild} />}
          </NavigatorContext.Provider>
        )}
      </ThemeProvider>
      </ViewSlotsContext.Provider>
    </ServicesContext.Provider>
  );
}

/**
 * While something plays and a newer build is served: the offer to load it. Its code is fetched
 * ahead when the page is idle, and is wanted once the offer is.
 */
function UpdateReady({ watch }: { watch: NewBuildWatch }) {
  useEffect(() => prefetchQueue.add(PrefetchOrder.updateOffer, () => updateOfferCode.prefetch()), []);
  const ready = useHolder(watch, (state) => state.updateReady);
  return (
    <LazyView module={updateOfferCode} wanted={ready} failure={() => null}>
      {({ UpdateReadyAction }) => <UpdateReadyAction watch={watch} open={ready} />}
    </LazyView>
  );
}

/** Runs `callback` once after the next frame has been drawn; returns its cancellation. */
export function afterNextFrame(callback: () => void): () => void {
  const id = requestAnimationFrame(() => callback());
  return () => cancelAnimationFrame(id);
}
