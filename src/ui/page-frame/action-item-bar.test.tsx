/*
 * Renders the action bar in a test page and checks which buttons it offers for lists of different
 * lengths, then follows a press on an icon button and on a menu entry to the route it pushes. The
 * menu case also watches the navigator's stack, because the open menu is an entry there and has to
 * be gone before the next page goes on.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { OverflowMenuItem } from '../../config/app-config';
import { renderPage } from '../../testing/render-page';
import { ActionItemBar } from './action-item-bar';

const item = (label: string): OverflowMenuItem => ({ label, iconCodePoint: 0xe33d, route: '/about' });
const items = (count: number) => ['One', 'Two', 'Three', 'Four', 'Five'].slice(0, count).map(item);

describe('ActionItemBar', () => {
  it.each([
    ['no list', undefined, [], false],
    ['an empty list', [], [], false],
    ['three items', items(3), ['One', 'Two', 'Three'], false],
    ['four items', items(4), ['One', 'Two'], true],
  ])('with %s shows the icon buttons %j, overflow button: %s', (_case, list, icons, overflow) => {
    renderPage(<ActionItemBar items={list} />);
    // The query form returns an empty array where the get form would throw, which the two cases
    // without items rely on.
    const buttons = screen.queryAllByRole('button').map((button) => button.getAttribute('aria-label'));
    expect(buttons).toEqual(overflow ? [...icons, 'More'] : icons);
  });

  it('lists the items from the third on in the overflow menu, 50 below its button, 48-high entries that push their route', async () => {
    // Four items are the smallest list that overflows: the first two stay icons, so "Three" and
    // "Help" go to the menu.
    const { routes, stack } = renderPage(<ActionItemBar items={[...items(3), { label: 'Help', iconCodePoint: 0xe887, route: '/about' }]} />);
    const changes: string[] = [];
    stack.addObserver({
      // The menu's entry has no route name, so it is recorded as "menu".
      didPush: (route) => changes.push(`push ${route.name ?? 'menu'}`),
      didPop: (route) => changes.push(`pop ${route.name ?? 'menu'}`),
    });
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    // Waits, because the menu's code is loaded on the first opening.
    const menu = await screen.findByRole('menu');
    const entries = within(menu).getAllByRole('menuitem');
    expect(entries.map((entry) => entry.textContent)).toEqual(['Three', 'Help']);
    expect(getComputedStyle(entries[0]).minHeight).toBe('48px');
    expect(getComputedStyle(menu.closest('.MuiPaper-root')!).marginTop).toBe('50px');

    fireEvent.click(entries[1]);
    expect(routes()).toEqual(['/dashboard_1635488415_1ecde5c9cf', '/about']);
    // The menu leaves the navigator before the chosen route is pushed.
    expect(changes).toEqual(['push menu', 'pop menu', 'push /about']);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('pushes the item route from its icon button', () => {
    const { routes } = renderPage(<ActionItemBar items={items(1)} />);
    fireEvent.click(screen.getByRole('button', { name: 'One' }));
    expect(routes().at(-1)).toBe('/about');
  });
});
