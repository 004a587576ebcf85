/*
 * Mounts a view inside the nest of providers it expects and returns what a test needs to steer and
 * inspect it. The services come from the options or are built fresh, and the page stack, ad slots
 * and theme are all derived from them. The returned handle is made from the same stack that
 * `routes` reads.
 */
import { ThemeProvider } from '@mui/material';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { muiTheme } from '../ui/mui-theme';
import { PageContext, PagePlace } from '../kernel/page-context';
import { NavigatorContext, ServicesContext } from '../kernel/services-context';
import { ViewSlotsContext } from '../kernel/view-slots';
import type { RootServices } from '../shell/root-services';
import { viewSlotsFor } from '../shell/view-slots-for';
import { PageStack } from '../shell/navigation/page-stack';
import { navigatorHandleOf } from '../shell/navigation/page-stack';
import { testServices } from './test-services';

/** Renders a view as a page of the app: services, app theme, a page stack with every route, and the page context. */
export function renderPage(ui: ReactNode, options: { services?: RootServices; canPop?: boolean } = {}) {
  const services = options.services ?? testServices();
  const stack = new PageStack(new Set(services.config.activities.map((activity) => activity.config.route)));
  stack.push(services.config.initialRoute);
  const handle = navigatorHandleOf(stack);
  // Taken from the option and not from the stack, so a view can be told it may pop although one
  // page was pushed.
  const page = new PagePlace({ isTop: true, canPop: options.canPop ?? false });
  const slots = viewSlotsFor(services.ads);
  // Given to `render` as a wrapper so that a `rerender` of the result keeps these providers around
  // the new view.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ServicesContext.Provider value={services}>
      <ViewSlotsContext.Provider value={slots}>
        <NavigatorContext.Provider value={handle}>
          <PageContext.Provider value={page}>
            <ThemeProvider theme={muiTheme(services.config.theme)}>{children}</ThemeProvider>
          </PageContext.Provider>
        </NavigatorContext.Provider>
      </ViewSlotsContext.Provider>
    </ServicesContext.Provider>
  );
  const result = render(ui, { wrapper });
  // Reads the stack at each call, and skips entries that are not pages.
  const routes = () => stack.state.flatMap((entry) => (entry.kind === 'page' ? [entry.name] : []));
  return { ...result, services, stack, handle, routes };
}
