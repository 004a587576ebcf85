// Browser-test page: an app bar's overflow menu (the shipped apps have too few actions for one),
// in the shipped theme. The routes its entries push are left on window.pushed.
import { ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import { buildAppConfig } from '../../src/config/build-config';
import { DEFAULT_BUILD_SETTINGS } from '../../src/config/build-settings';
import type { NavigatorHandle } from '../../src/kernel/navigator-handle';
import { NavigatorContext } from '../../src/kernel/services-context';
import { muiTheme } from '../../src/ui/mui-theme';
import { OverflowMenuButton } from '../../src/ui/page-frame/overflow-menu-button';

declare global {
  interface Window {
    pushed: string[];
  }
}

window.pushed = [];
const navigator: NavigatorHandle = { push: (route) => window.pushed.push(route), pop: () => {}, canPop: () => false };
const items = [
  { label: 'Settings', iconCodePoint: 0xe8b8, route: '/settings' },
  { label: 'Help', iconCodePoint: 0xe887, route: '/help' },
];

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={muiTheme(buildAppConfig({ settings: DEFAULT_BUILD_SETTINGS }).theme)}>
    <NavigatorContext.Provider value={navigator}>
      <button type="button">Before</button>
      <OverflowMenuButton items={items} />
    </NavigatorContext.Provider>
  </ThemeProvider>,
);
