/*
 * Checks the page frame from the outside: whether its content is given a drawer, how an open
 * drawer and the navigator's stack work together, when the rate prompt is asked, and which
 * background variables and style rules come out. The first group shares one set of services, while
 * the background test that renders a page makes its own with a fake assets port.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ActivityConfig } from '../../config/app-config';
import type { AssetsPort } from '../../platform/assets/assets-port';
import { renderPage } from '../../testing/render-page';
import { testServices } from '../../testing/test-services';
import { useDrawer } from './side-drawer';
import { pageBackgroundStyle } from './page-background';
import { PageScaffold } from './page-scaffold';

/**
 * Stands in for page content: its text tells whether the frame provided a drawer, and a click
 * opens it.
 */
function DrawerProbe() {
  const drawer = useDrawer();
  return <button onClick={() => drawer?.open()}>{drawer ? 'has drawer' : 'no drawer'}</button>;
}

const services = testServices();
/**
 * Throws while the tests are being collected if the configuration has no activity of that kind.
 */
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
    // Fails on a second accessible button as well, so a closed drawer must not expose its entries.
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
    // Polled, since the overlay may be registered later than the entry appears.
    await waitFor(() => expect(stack.top?.kind).toBe('overlay'));
    stack.pop();
    await waitFor(() => {
      const entry = screen.queryByRole('button', { name: 'Musik Pilihan' });
      // Passes both when the drawer is removed and when it stays mounted but is not visible.
      expect(entry === null || !entry.checkVisibility()).toBe(true);
    });
    // The pop took only the overlay, so the page itself is still on the stack.
    expect(stack.state).toHaveLength(1);
  });

  it('asks the rate prompt after the frame of every build, with the page navigator', async () => {
    // The spy still calls the real method; it only records the calls.
    const checkAndShow = vi.spyOn(services.ratePrompt, 'checkAndShow');
    const { rerender, handle } = renderPage(<PageScaffold activity={byKind('about')}>first</PageScaffold>, { services });
    await waitFor(() => expect(checkAndShow).toHaveBeenCalledTimes(1));
    expect(checkAndShow.mock.calls[0][0]).toBe(handle);
    // The same activity with other children is enough to count as a new build, hence the second
    // call.
    rerender(<PageScaffold activity={byKind('about')}>second</PageScaffold>);
    await waitFor(() => expect(checkAndShow).toHaveBeenCalledTimes(2));
  });
});

describe('the page background', () => {
  const dashboard = byKind('dashboard');
  const path = dashboard.background!;
  const assets: AssetsPort = {
    url: (asset) => `/${asset}`,
    loadBytes: async () => new Uint8Array(),
    loadRange: async () => new Uint8Array(),
    // Only the dashboard's picture has copies, and no `largeDrawnWidth` is given, so the variable
    // for wide screens stays unset and the style rule falls back to the ordinary copies.
    picture: (asset) =>
      asset === path
        ? {
            width: 720,
            height: 1280,
            drawnWidth: 516,
            sources: [
              { type: 'image/webp', candidates: [{ url: '/bg.516w.webp', width: 516 }, { url: '/bg.720w.webp', width: 720 }] },
              { type: 'image/jpeg', candidates: [{ url: '/bg.516w.jpg', width: 516 }, { url: `/${path}`, width: 720 }] },
            ],
          }
        : undefined,
  };
  // Joins the text of all style elements in the document, since the shared rule is found there and
  // not on the frame element.
  const pageCss = () => [...document.querySelectorAll('style')].map((style) => style.textContent).join('\n');

  it('covers the page with the copy of the lightest encoding the browser draws at its density, the picture itself where image-set() is unknown', () => {
    const { container } = renderPage(<PageScaffold activity={dashboard}>content</PageScaffold>, { services: testServices({ assets }) });
    const frame = container.firstElementChild as HTMLElement;
    const css = pageCss();
    // One pixel above the content column's maximum width of 640.
    const wide = '(min-width: 641px)';
    expect(frame.style.getPropertyValue('--page-picture')).toBe(`url("/${path}")`);
    // Densities are the copy's width over the drawn width of 516: 516 / 516 gives 1x and 720 / 516
    // = 1.3953… is rounded to 1.395x. The WebP options come first because the order of the sources
    // is kept.
    expect(frame.style.getPropertyValue('--page-picture-copies')).toBe(
      `image-set(url("/bg.516w.webp") type("image/webp") 1x, url("/bg.720w.webp") type("image/webp") 1.395x, ` +
        `url("/bg.516w.jpg") type("image/jpeg") 1x, url("/${path}") type("image/jpeg") 1.395x)`,
    );
    expect(css).toContain('background-image:var(--page-picture)');
    expect(css).toContain('background-size:cover');
    expect(css).toMatch(/@supports \(background-image: image-set\([^)]*\) type\("image\/webp"\) 1x\)\)\{[^}]*background-image:var\(--page-picture-copies, var\(--page-picture\)\)/);
    expect(css).toContain(`@media ${wide}`);
  });

  it('is the picture itself where the build made no copies, under the rule every page shares', () => {
    const background = byKind('audioPlayer').background!;
    // With no picture found, both spreads add nothing, which leaves the plain URL as the single
    // variable.
    expect(pageBackgroundStyle(assets, background)).toEqual({ '--page-picture': `url("/${background}")` });
  });
});
