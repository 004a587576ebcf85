import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ActivityConfig } from '../../config/app-config';
import { renderPage } from '../../testing/render-page';
import { testServices } from '../../testing/test-services';
import { useDrawer } from './drawer-context';
import { PageScaffold } from './page-scaffold';

function DrawerProbe() {
  const drawer = useDrawer();
  return <button onClick={() => drawer?.open()}>{drawer ? 'has drawer' : 'no drawer'}</button>;
}

const services = testServices();
const byKind = (kind: ActivityConfig['kind']) => services.config.activities.find((a) => a.config.kind === kind)!.config;

describe('PageScaffold', () => {
  it.each([
    ['the dashboard ("drawer")', 'has drawer', byKind('dashboard')],
    ['a player ("backButton")', 'no drawer', byKind('audioPlayer')],
    ['About ("null")', 'no drawer', byKind('about')],
  ])('gives %s: %s', (_case, expected, activity) => {
    renderPage(
      <PageScaffold activity={activity}>
        <DrawerProbe />
      </PageScaffold>,
      { services },
    );
    expect(screen.getByRole('button')).toHaveTextContent(expected);
  });

  it('opens the drawer with its entries and registers it as an overlay that the navigator closes', async () => {
    const { stack } = renderPage(
      <PageScaffold activity={byKind('dashboard')}>
        <DrawerProbe />
      </PageScaffold>,
      { services },
    );
    screen.getByRole('button', { name: 'has drawer' }).click();
    expect(await screen.findByRole('button', { name: 'Musik Pilihan' })).toBeInTheDocument();
    await waitFor(() => expect(stack.top?.kind).toBe('overlay'));
    stack.pop();
    await waitFor(() => {
      const entry = screen.queryByRole('button', { name: 'Musik Pilihan' });
      expect(entry === null || !entry.checkVisibility()).toBe(true);
    });
    expect(stack.state).toHaveLength(1);
  });

  it('asks the rate prompt after the frame of every build, with the page navigator', async () => {
    const checkAndShow = vi.spyOn(services.ratePrompt, 'checkAndShow');
    const { rerender, handle } = renderPage(<PageScaffold activity={byKind('about')}>first</PageScaffold>, { services });
    await waitFor(() => expect(checkAndShow).toHaveBeenCalledTimes(1));
    expect(checkAndShow.mock.calls[0][0]).toBe(handle);
    rerender(<PageScaffold activity={byKind('about')}>second</PageScaffold>);
    await waitFor(() => expect(checkAndShow).toHaveBeenCalledTimes(2));
  });
});
