import { CssBaseline, GlobalStyles, ThemeProvider } from '@mui/material';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { RateDialogHost } from '../features/rate-prompt/rate-dialog-host';
import { muiTheme } from '../ui/mui-theme';
import { NavigatorContext, ServicesContext } from '../kernel/services-context';
import { useHolder } from '../kernel/use-holder';
import { ViewSlotsContext } from '../kernel/view-slots';
import { AgreementCheck } from '../features/launch/agreement-check';
import { ClosedScreen } from '../features/launch/closed-screen';
import { LaunchNotice } from '../features/launch/launch-notice';
import { createAppNavigation } from './navigation/app-navigation';
import { PageStackView } from './navigation/page-stack-view';
import type { RootServices } from './root-services';
import { viewSlotsFor } from './view-slots-for';

const loadAgreementDialog = () => import('../features/launch/agreement-dialog');
// Only a first launch needs the dialog: its code stays out of the first screen's.
const AgreementDialog = lazy(() => loadAgreementDialog().then((module) => ({ default: module.AgreementDialog })));

function createRoot(services: RootServices) {
  const { platform } = services;
  const navigation = createAppNavigation(services);
  // This build's configuration carries no launch notice.
  const launchNotice = new LaunchNotice(undefined, platform.preferences, () => {});
  const agreement = new AgreementCheck({
    preferences: platform.preferences,
    lifecycle: platform.lifecycle,
    startLaunchNotice: () => launchNotice.start(),
    afterNextFrame,
    prepareDialog: () => void loadAgreementDialog(),
  });
  return { navigation, agreement, slots: viewSlotsFor(services.ads) };
}

/** The root of the interface: services, app theme, the navigator and the first-launch dialogs. */
export function RootApp({ services }: { services: RootServices }) {
  const { config } = services;
  const [{ navigation, agreement, slots }] = useState(() => createRoot(services));
  const closed = useHolder(agreement, (state) => state.closed);
  const asked = useHolder(agreement, (state) => state.asked);

  useEffect(() => {
    document.title = config.title;
    document.documentElement.lang = 'en-US';
  }, [config.title]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    services.ratePrompt.start(config.rateApp);
    void agreement.start();
  }, [services, config, agreement]);

  useEffect(() => {
    if (closed) return;
    return navigation.bind();
  }, [navigation, closed]);

  return (
    <ServicesContext.Provider value={services}>
      <ViewSlotsContext.Provider value={slots}>
      <ThemeProvider theme={muiTheme(config.theme)}>
        <CssBaseline />
        {/* An edge swipe opens the drawer; it must not also go back in the browser's history. */}
        <GlobalStyles styles={{ 'html, body': { overscrollBehaviorX: 'none' } }} />
        {closed ? (
          <ClosedScreen />
        ) : (
          <NavigatorContext.Provider value={navigation.handle}>
            <PageStackView stack={navigation.stack} routes={navigation.routes} />
            {asked && (
              <Suspense fallback={null}>
                <AgreementDialog check={agreement} policy={config.privacyPolicy} />
              </Suspense>
            )}
            <RateDialogHost prompt={services.ratePrompt} />
          </NavigatorContext.Provider>
        )}
      </ThemeProvider>
      </ViewSlotsContext.Provider>
    </ServicesContext.Provider>
  );
}

/** Runs `callback` once after the next frame has been drawn; returns its cancellation. */
export function afterNextFrame(callback: () => void): () => void {
  const id = requestAnimationFrame(() => callback());
  return () => cancelAnimationFrame(id);
}
