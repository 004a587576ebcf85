/*
 * Renders the header by itself with a real scroll holder and search bar controller, which the
 * tests drive directly, and a mocked drawer. Each change is made inside act, so that the header's
 * subscriptions have rendered before the DOM is read. What the header did is then read from the
 * Paper elevation class, inline styles and accessible roles.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { AppTheme } from '../../config/app-config';
import { DrawerContext } from '../../ui/page-frame/side-drawer';
import { SearchBarController } from '../../ui/search/search-bar-controller';
import { ContentScroll } from './content-scroll';
import { DashboardHeader } from './dashboard-header';
import { dashboardOf, dashboardServices, renderInApp, shippedConfig } from '../../testing/test-dashboard';

const config = shippedConfig();
const dashboard = dashboardOf(config);
const opaque = dashboard.theme!;
/**
 * Differs from the opaque theme in the bar colour alone, so at the same scroll offset of 120 only
 * the colour's alpha can take the shadow away.
 */
const translucent: AppTheme = { ...opaque, appBarColor: '#80384930' };

function renderHeader(theme: AppTheme) {
  const scroll = new ContentScroll();
  const searchBar = new SearchBarController();
  const drawer = { open: vi.fn() };
  renderInApp(
    <DrawerContext.Provider value={drawer}>
      <DashboardHeader activity={dashboard} searchBar={searchBar} onQuery={() => {}} scroll={scroll} />
    </DrawerContext.Provider>,
    dashboardServices(config),
    undefined,
    theme,
  );
  return { scroll, searchBar, drawer };
}

/**
 * The elevation is read from Paper's class name, as a string; without such a class it is
 * undefined, which matches neither '0' nor '4'.
 */
const elevation = () => screen.getByRole('banner').className.match(/MuiPaper-elevation(\d+)/)?.[1];

describe('DashboardHeader', () => {
  it.each([
    { name: 'at the top', theme: opaque, scrollTop: 0, searching: false, shadow: '0' },
    { name: 'scrolling away with the content', theme: opaque, scrollTop: 30, searching: false, shadow: '0' },
    { name: 'scrolled away with content under it', theme: opaque, scrollTop: 120, searching: false, shadow: '4' },
    { name: 'kept over content while searching', theme: opaque, scrollTop: 30, searching: true, shadow: '4' },
    { name: 'translucent, with content under it', theme: translucent, scrollTop: 120, searching: false, shadow: '0' },
  ])('casts a shadow of $shadow when $name', async ({ theme, scrollTop, searching, shadow }) => {
    const { scroll, searchBar } = renderHeader(theme);
    // A shadow needs scrollTop to exceed the header's offset. Scrolled by 30, the header has moved
    // 30 as well, and 30 > 30 is false; with the search open it is held back, so its offset is
    // below 30 and the opaque bar gets elevation 4.
    await act(async () => {
      scroll.report(scrollTop);
      if (searching) searchBar.open();
    });
    expect(elevation()).toBe(shadow);
  });

  it('moves up with the content and fades its toolbar', () => {
    const { scroll } = renderHeader(opaque);
    act(() => scroll.report(28));
    const toolbar = screen.getByTestId('dashboard-toolbar');
    expect(toolbar.style.opacity).toBe('0.5');
    // The transform sits on the box around the bar, hence the parent.
    expect(screen.getByRole('banner').parentElement!.style.transform).toBe('translateY(-28px)');
  });

  it('opens the drawer from its drawer button and shows no title for the shipped dashboard, only names it for assistive technology', () => {
    const { drawer } = renderHeader(opaque);
    fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    expect(drawer.open).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { name: 'Dashboard', level: 1 })).toHaveStyle({ position: 'absolute', width: '1px', overflow: 'hidden' });
  });
});
