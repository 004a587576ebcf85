/*
 * Renders the bar through one helper and checks what a user or assistive technology would find:
 * elevation by colour, the heading shown or hidden, the leading control by navigation mode, and
 * the pop from the back button. The cases share one set of services and vary spread copies of the
 * `/about` activity, so the shared config stays unchanged.
 */
import { ThemeProvider } from '@mui/material';
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { AboutConfig, Argb } from '../../config/app-config';
import { findActivity } from '../../config/lookups';
import { muiTheme } from '../mui-theme';
import { renderPage } from '../../testing/render-page';
import { testServices } from '../../testing/test-services';
import { DrawerContext } from './side-drawer';
import { StandardAppBar } from './standard-app-bar';

const services = testServices();
const about = findActivity(services.config, '/about')!.config as AboutConfig;

/**
 * `canPop` goes to the rendered page; `drawer` supplies a control whose `open` does nothing, so a
 * case can look for the menu button but not for a drawer opening.
 */
function renderBar(activity: AboutConfig, { canPop = true, drawer = false } = {}) {
  const bar = <StandardAppBar activity={activity} onQuery={() => {}} />;
  const ui = drawer ? <DrawerContext.Provider value={{ open: () => {} }}>{bar}</DrawerContext.Provider> : bar;
  return renderPage(<ThemeProvider theme={muiTheme(activity.theme ?? services.config.theme)}>{ui}</ThemeProvider>, { services, canPop });
}

describe('StandardAppBar', () => {
  // The alpha comes first: `#80` is 128/255, about 0.5, so the bar is flat, while `#FF` is 1 and
  // keeps elevation 4.
  it.each([
    ['a translucent', '#80384930', 'MuiPaper-elevation0'],
    ['a fully transparent', '#00384930', 'MuiPaper-elevation0'],
    ['an opaque', '#FF384930', 'MuiPaper-elevation4'],
  ])('with %s app bar colour has %s', (_case, appBarColor, elevation) => {
    const theme = { ...services.config.theme, appBarColor: appBarColor as Argb };
    renderBar({ ...about, theme });
    expect(screen.getByRole('banner')).toHaveClass(elevation);
  });

  it('shows the title only when the activity says so (else only names the page for assistive technology), and its actions', () => {
    const { unmount } = renderBar(about);
    expect(screen.getByRole('heading', { name: 'About', level: 1 })).not.toHaveStyle({ position: 'absolute' });
    expect(screen.getByRole('button', { name: 'About' })).toBeInTheDocument();
    // Left mounted, the first bar would give the next heading lookup two results, and `getByRole`
    // throws on that.
    unmount();
    renderBar({ ...about, showTitle: false });
    expect(screen.getByRole('heading', { name: 'About', level: 1 })).toHaveStyle({ position: 'absolute', width: '1px', overflow: 'hidden' });
  });

  it.each([
    ['"null", with a page below', { navigationMode: 'null' }, { canPop: true }, 'Back'],
    ['"backButton", on the first page', { navigationMode: 'backButton' }, { canPop: false }, undefined],
    ['"none", with a page below', { navigationMode: 'none' }, { canPop: true }, undefined],
    ['"drawer"', { navigationMode: 'drawer' }, { canPop: true, drawer: true }, 'Open navigation menu'],
  ])('navigation mode %s: leading control %s', (_case, fields, page, leading) => {
    renderBar({ ...about, ...fields }, page);
    // Labels in document order, compared as a whole list: a misplaced or extra button fails too.
    const labels = screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'));
    expect(labels).toEqual(leading ? [leading, 'About'] : ['About']);
  });

  it('pops the page from its back control', () => {
    const { stack, routes } = renderBar(about);
    stack.push('/about');
    screen.getByRole('button', { name: 'Back' }).click();
    expect(routes()).toEqual([services.config.initialRoute]);
  });
});
