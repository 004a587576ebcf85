/*
 * Draws the app's route table in a PageStackView under test services and checks what a push and a
 * pop cost: which routes render again, whether a page built ahead is reused, and whether React
 * updates pile up in covered pages. `appStack` wraps the routes in Profilers and hands out the
 * stack with helpers that compare render counts and wait for quiet frames. The counting tests let
 * the first page settle beforehand, since its late renders would otherwise be charged to the
 * navigation.
 */
import { ThemeProvider } from '@mui/material';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { playerScreenCode } from '../../features/player';
import { prefetchQueue } from '../../kernel/prefetch-queue';
import { ServicesContext } from '../../kernel/services-context';
import { ViewSlotsContext } from '../../kernel/view-slots';
import { FakePreferences, testServices } from '../../testing/test-services';
import { muiTheme } from '../../ui/mui-theme';
import { viewSlotsFor } from '../view-slots-for';
import { PageStack } from './page-stack';
import { PageStackView } from './page-stack-view';
import { routeTable } from './route-table';

/** The app's real pages in a stack under the app's providers; it counts each route's renders, and the shell's. */
async function appStack({ idle = false } = {}) {
  const preferences = new FakePreferences();
  preferences.values.set('licenseAgreementAccepted', 'true');
  const services = testServices({ preferences });
  const { config } = services;
  await playerScreenCode.prefetch();
  // Work done ahead at idle draws whenever it is done: without `idle`, none is, and a push is all that draws.
  if (!idle) vi.spyOn(prefetchQueue, 'start').mockReturnValue(() => {});
  // A Profiler reports a commit in which something inside it rendered, so a route's count also
  // rises for a state change deep in its page.
  const renders = new Map<string, number>();
  const count = (id: string) => renders.set(id, (renders.get(id) ?? 0) + 1);
  const routes = new Map(
    [...routeTable(config, services.audioHandlerHolder)].map(([route, build]) => [
      route,
      () => (
        <Profiler id={route} onRender={() => count(route)}>
          {build()}
        </Profiler>
      ),
    ]),
  );
  const stack = new PageStack(new Set(routes.keys()));
  stack.push(config.initialRoute);
  const slots = viewSlotsFor(services.ads, services.nowPlaying);
  function Shell() {
    count('shell');
    return <PageStackView stack={stack} routes={routes} />;
  }
  render(
    <ServicesContext.Provider value={services}>
      <ViewSlotsContext.Provider value={slots}>
        <ThemeProvider theme={muiTheme(config.theme)}>
          <Shell />
        </ThemeProvider>
      </ViewSlotsContext.Provider>
    </ServicesContext.Provider>,
  );
  // The counts are copied first because the map keeps changing. The returned function reads the
  // live map, so ask it before doing anything further: with 3 renders before and 5 now it gives 2,
  // and 0 for an id never drawn.
  const rendersDuring = async (change: () => void | Promise<void>) => {
    const before = new Map(renders);
    await change();
    return (id: string) => (renders.get(id) ?? 0) - (before.get(id) ?? 0);
  };
  const total = () => [...renders.values()].reduce((sum, n) => sum + n, 0);
  const frame = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
  /** Once the pages have drawn what their first frames measured: two frames in a row without a render. */
  const settled = async () => {
    // A render during a frame puts the count back to 0, so with frames drawing, quiet, drawing,
    // quiet, quiet it returns after the fifth. A page that renders in every frame would keep it
    // waiting until the test times out.
    for (let quiet = 0; quiet < 2; ) {
      const before = total();
      await frame();
      quiet = total() === before ? quiet + 1 : 0;
    }
  };
  return { services, stack, rendersDuring, settled, dashboard: config.initialRoute };
}

// The spy on `start` sits on a queue shared by these tests; left in place it would stop the idle
// tests from building a page ahead.
afterEach(() => vi.restoreAllMocks());

const routeOf = (title: string, services: ReturnType<typeof testServices>) =>
  services.config.activities.find((activity) => activity.config.title === title)!.config.route;

/** The Play buttons of the hidden pages: out of reach by role, and without a name there, until their page is on top. */
const hiddenPlays = () => [...document.querySelectorAll<HTMLElement>('[aria-hidden="true"] button[aria-label="Play"]')];

/** The Play button of the page built ahead, once it is built. */
const preparedPlay = () => waitFor(() => {
  expect(hiddenPlays()).toHaveLength(1);
  return hiddenPlays()[0];
});

/**
 * Just the fields read by the walk below. They are React internals, not a public interface, so a
 * React upgrade can change them.
 */
interface Hook {
  readonly queue?: { readonly pending: { readonly next: unknown } | null } | null;
  readonly next: Hook | null;
}
interface Fiber {
  readonly child: Fiber | null;
  readonly sibling: Fiber | null;
  readonly return: Fiber | null;
  readonly memoizedState: unknown;
  readonly type: unknown;
}

/**
 * The updates of a state that React holds for the components drawn in `document`: a state set,
 * even to the value it has, is kept until its component next renders.
 */
function queuedUpdates(): number {
  const page = document.querySelector('[data-route]')!;
  // React stores a node's fiber under this prefix plus a random suffix, hence the search by
  // prefix; the `return` links then lead up to the root.
  const key = Object.keys(page).find((name) => name.startsWith('__reactFiber$'))!;
  let root = (page as unknown as Record<string, Fiber>)[key];
  while (root.return) root = root.return;
  let queued = 0;
  const visit = (fiber: Fiber | null) => {
    for (; fiber; fiber = fiber.sibling) {
      // Function components have a function as type, memo and forwardRef ones an object, DOM
      // elements a string. Class components and the root also get in here; the `'next' in hook`
      // test turns away their state, which is no hook list.
      if (typeof fiber.type === 'function' || typeof fiber.type === 'object') {
        for (let hook = fiber.memoizedState as Hook | null; hook && typeof hook === 'object' && 'next' in hook; hook = hook.next) {
          // `pending` points at the newest update of a ring whose `next` leads to the oldest. With
          // updates a, b, c the loop starts at c and goes on to a and b, counting 3; a single
          // update points to itself and counts 1.
          const last = hook.queue?.pending;
          if (!last) continue;
          let update = last;
          do {
            queued += 1;
            update = update.next as typeof last;
          } while (update !== last);
        }
      }
      visit(fiber.child);
    }
  };
  visit(root);
  return queued;
}

describe('the page stack on a push and a pop', () => {
  it('renders the pushed page only: the pages below and the shell are not drawn again, nor when it is popped', async () => {
    const app = await appStack();
    const card = await screen.findByRole('button', { name: 'Musik I' });
    await app.settled();
    const player = routeOf('Musik I', app.services);

    const opening = await app.rendersDuring(async () => {
      fireEvent.click(card);
      await screen.findByRole('button', { name: 'Play' });
    });
    expect(app.stack.state.map((entry) => entry.kind === 'page' && entry.name)).toEqual([app.dashboard, player]);
    expect(opening(player)).toBeGreaterThan(0);
    expect(opening(app.dashboard)).toBe(0);
    expect(opening('shell')).toBe(0);
    // The title follows the page's place, which it takes once the frame that shows it is painted.
    await waitFor(() => expect(document.title).toBe('Musik I'));

    const closing = await app.rendersDuring(() => act(() => void app.stack.back()));
    expect(document.querySelector(`[data-route="${player}"]`)).toBeNull();
    expect(closing(app.dashboard)).toBe(0);
    expect(closing('shell')).toBe(0);
    await waitFor(() => expect(document.title).toBe('Dashboard'));
  });

  it("builds the first card's player hidden at idle, and its push shows that very page", async () => {
    const app = await appStack({ idle: true });
    const player = routeOf('Musik I', app.services);
    const play = await preparedPlay();
    // Role queries pass over hidden elements, so the built page's button is not found here
    // although it is in the document; its wrapper has no `data-route` until a push shows it.
    expect(screen.queryByRole('button', { name: 'Play' })).toBeNull();
    expect(document.querySelector(`[data-route="${player}"]`)).toBeNull();
    expect(document.title).toBe('Dashboard');

    fireEvent.click(screen.getByRole('button', { name: 'Musik I' }));
    // `toBe` compares the DOM node itself: a page built anew would have a different button and
    // fail.
    expect(await screen.findByRole('button', { name: 'Play' })).toBe(play);
    expect(document.querySelector(`[data-route="${player}"]`)).toContainElement(play);
    await waitFor(() => expect(document.title).toBe('Musik I'));
  });

  it('leaves the page built ahead for the page another tap opens, and builds none again after that first navigation', async () => {
    const app = await appStack({ idle: true });
    const prepared = await preparedPlay();
    fireEvent.click(screen.getByRole('button', { name: 'Musik II' }));
    await screen.findByRole('heading', { level: 1, name: 'Musik II' });
    expect(prepared).not.toBeInTheDocument();
    expect(hiddenPlays()).toHaveLength(0);

    act(() => void app.stack.back());
    await app.settled();
    expect(hiddenPlays()).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Musik I' }));
    expect(await screen.findByRole('button', { name: 'Play' })).toBeVisible();
  });

  it('leaves no update queued in the pages below after pushes and pops, which draw none of them', async () => {
    const app = await appStack();
    await screen.findByRole('button', { name: 'Musik I' });
    await app.settled();
    const heading = (route: string) => document.querySelector(`[data-route="${route}"] [data-page-heading]`);
    const openAndClose = async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Musik I' }));
      await screen.findByRole('button', { name: 'Play' });
      // The focus moves to the player's heading and back to the dashboard's, out of and into its header.
      const player = app.stack.state.at(-1)!;
      // The focus moves after the page's frame is painted. Closing the page earlier would cancel
      // that move, and the round would skip the header updates this test is about.
      await waitFor(() => expect(document.activeElement).toBe(heading(player.kind === 'page' ? player.name : '')));
      act(() => void app.stack.back());
      await waitFor(() => expect(document.activeElement).toBe(heading(app.dashboard)));
      await app.settled();
    };

    await openAndClose();
    // The baseline comes after one full round, so whatever the first opening leaves behind is not
    // held against the later ones. Five more rounds must add nothing: one stray update per round
    // on a baseline of 2 would give 7.
    const queued = queuedUpdates();
    for (let i = 0; i < 5; i++) await openAndClose();
    expect(queuedUpdates()).toBe(queued);
  });
});
