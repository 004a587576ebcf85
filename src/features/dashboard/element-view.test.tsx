import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { CarouselGroupElement } from '../../config/app-config';
import { resolveSections } from './section-resolution';
import { ElementView } from './element-view';
import { dashboardOf, dashboardServices, recordingLauncher, recordingNavigator, renderInApp, shippedConfig } from '../../testing/test-dashboard';

const config = shippedConfig();
const dashboard = dashboardOf(config);
const groups = resolveSections(dashboard, config.activities).filter((e): e is CarouselGroupElement => e.kind === 'carouselGroup');

describe('carousel cards', () => {
  it('lists the items of a group in order, each a button named by its label over its picture', () => {
    renderInApp(<ElementView element={groups[0]} width={360} />, dashboardServices(config));
    expect(screen.getAllByRole('listitem').map((item) => item.textContent?.trim())).toEqual(['Musik I\u200b', 'Musik II\u200b', 'Musik III\u200b']);
    const card = screen.getByRole('button', { name: 'Musik II' });
    expect(card.querySelector('img')?.getAttribute('src')).toMatch(/^\/downloaded_assets\/audioplayer_1635489394_4b3111518a\/.+\.jpg$/);
  });

  it('opens the target player through the activity navigator', async () => {
    const services = dashboardServices(config);
    const opened = vi.fn();
    services.activityNavigator.register({ offer: () => false, opened });
    const navigator = recordingNavigator();
    renderInApp(<ElementView element={groups[0]} width={360} />, services, navigator);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Musik II' })));
    expect(opened).toHaveBeenCalledWith(expect.objectContaining({ title: 'Musik II' }));
    expect(navigator.pushed).toEqual(['/audioplayer_1635489394_4b3111518a']);
  });

  it('opens the link card in the browser', async () => {
    const urlLauncher = recordingLauncher();
    renderInApp(<ElementView element={groups[2]} width={360} />, dashboardServices(config, { urlLauncher }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Link Card' })));
    expect(urlLauncher.opened).toEqual(['https://apps.example.com/developer/dj-remix-studio']);
  });

  it('leaves out an item whose player has no tile for the group', () => {
    const [first, second] = groups[0].items;
    const group: CarouselGroupElement = { ...groups[0], items: [first, { route: second.route, key: '/carouselgroup_0000000000_0000000000' }] };
    renderInApp(<ElementView element={group} width={360} />, dashboardServices(config));
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Musik I']);
  });
});
