/*
 * Runs a real PageStack and HistoryBinding against the test window's own session history, where
 * traversals land asynchronously as popstate events. `bound` starts both and keeps the unbinding
 * in a shared variable for the clean-up. The tests change the stack or move through the history,
 * wait until the popstate has been handled, then compare the stack with the address and the entry
 * count.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HistoryBinding } from './history-binding';
import { PageStack } from './page-stack';

const HOME = '/home';
const PLAYER = '/player';
const ABOUT = '/about';

const names = (stack: PageStack) => stack.state.map((entry) => (entry.kind === 'page' ? entry.name : 'overlay'));
/**
 * The binding handles popstate in a listener of its own, which may run after this one; the extra
 * task lets it finish before the test looks.
 */
const popped = () => new Promise<void>((done) => window.addEventListener('popstate', () => setTimeout(done, 0), { once: true }));

let unbind: () => void = () => {};
afterEach(() => {
  unbind();
  // The next test opens the app afresh, not as a reload of this one's page.
  window.history.replaceState(null, '', '/');
});

/**
 * Routes given here are on the stack before the binding starts: the first takes over the current
 * entry, while pushes made afterwards reach the binding's observer.
 */
function bound(...routes: string[]) {
  const stack = new PageStack(new Set([HOME, PLAYER, ABOUT]));
  for (const route of routes) stack.push(route);
  unbind = new HistoryBinding(stack, window.history, window, (route) => route, '/').start();
  return stack;
}

/** The user's back button: the browser goes one entry back, then tells the page. */
async function browserBack() {
  const done = popped();
  window.history.back();
  await done;
}

async function browserForward() {
  const done = popped();
  window.history.forward();
  await done;
}

describe('HistoryBinding', () => {
  it('gives every pushed route its own history entry and address', () => {
    const before = window.history.length;
    const stack = bound(HOME);
    stack.push(PLAYER);
    stack.pushOverlay(() => {});
    // HOME reuses the entry already there, so just the player and the overlay add one; the overlay
    // has no address of its own and keeps the player's.
    expect(window.history.length).toBe(before + 2);
    expect(window.location.pathname).toBe(PLAYER);
  });

  it('pops the top page on the browser back button', async () => {
    const stack = bound(HOME);
    stack.push(PLAYER);
    stack.push(ABOUT);
    await browserBack();
    expect(names(stack)).toEqual([HOME, PLAYER]);
    expect(window.location.pathname).toBe(PLAYER);
  });

  it('goes back in the history for a pop inside the app, and a push right after waits for that', async () => {
    const stack = bound(HOME);
    stack.push(PLAYER);
    const traversal = popped();
    stack.pop();
    // The pop has set the history going from index 1 to 0. This push is queued until that lands,
    // then becomes the new entry 1, with HOME right below it.
    stack.push(ABOUT);
    await traversal;
    expect(window.location.pathname).toBe(ABOUT);
    await browserBack();
    expect(names(stack)).toEqual([HOME]);
  });

  it('puts the entry back when the page consumes the back action', async () => {
    const stack = bound(HOME);
    stack.push(PLAYER);
    let searchOpen = true;
    stack.intercept(stack.top!.key, () => {
      const consumed = searchOpen;
      searchOpen = false;
      return consumed;
    });
    // The browser is already at index 0 when the handler consumes the action, so the binding
    // pushes the player's entry again as index 1. The second back finds the search closed and
    // pops.
    await browserBack();
    expect(names(stack)).toEqual([HOME, PLAYER]);
    await browserBack();
    expect(names(stack)).toEqual([HOME]);
  });

  it('a reload on a page adds no entry: back leads to the page below at once, every time', async () => {
    const first = bound(HOME);
    first.push(PLAYER);
    const length = window.history.length;
    let stack = first;
    for (let reload = 0; reload < 3; reload++) {
      unbind();
      // The reloaded app opens at the address it was left at, over its first page.
      stack = new PageStack(new Set([HOME, PLAYER, ABOUT]));
      stack.push(HOME);
      stack.push(PLAYER);
      const laid = popped();
      // The current entry still holds index 1 from the former binding, so the new one first goes
      // back by 1, then rewrites the first entry and pushes the player over the stale one; the
      // length stays the same.
      unbind = new HistoryBinding(stack, window.history, window, (route) => route, '/').start();
      await laid;
    }
    expect(window.history.length).toBe(length);
    expect(window.location.pathname).toBe(PLAYER);
    await browserBack();
    expect(names(stack)).toEqual([HOME]);
    expect(window.location.pathname).toBe('/');
  });

  it('closes an open overlay on the browser back button before any page', async () => {
    const stack = bound(HOME);
    stack.push(PLAYER);
    let drawerOpen = true;
    stack.pushOverlay(() => (drawerOpen = false));
    await browserBack();
    expect(drawerOpen).toBe(false);
    expect(names(stack)).toEqual([HOME, PLAYER]);
  });

  it('opens the pages left again on the browser forward button, each at its address', async () => {
    const stack = bound(HOME);
    stack.push(PLAYER);
    stack.push(ABOUT);
    await browserBack();
    await browserBack();
    expect(names(stack)).toEqual([HOME]);
    // Forward moves to index 1, whose remembered route is pushed on the stack without a new
    // history entry, so index 2 is still there for the next forward.
    await browserForward();
    expect(names(stack)).toEqual([HOME, PLAYER]);
    expect(window.location.pathname).toBe(PLAYER);
    await browserForward();
    expect(names(stack)).toEqual([HOME, PLAYER, ABOUT]);
    await browserBack();
    expect(names(stack)).toEqual([HOME, PLAYER]);
    expect(window.location.pathname).toBe(PLAYER);
  });

  it('forward to where a drawer was stays on the page, and a new page drops the old forward entries', async () => {
    const stack = bound(HOME);
    stack.pushOverlay(() => {});
    await browserBack();
    expect(names(stack)).toEqual([HOME]);
    // Forward lands on the drawer's entry, and the app goes back from it to the page.
    const landings = new Promise<void>((done) => {
      let count = 0;
      const landed = () => {
        if (++count < 2) return;
        window.removeEventListener('popstate', landed);
        setTimeout(done, 0);
      };
      window.addEventListener('popstate', landed);
    });
    window.history.forward();
    await landings;
    expect(names(stack)).toEqual([HOME]);
    expect(window.location.pathname).toBe('/');

    // A push at index 0 replaces the forward entry at 1: the drawer's gives way to the player's,
    // and that one later to ABOUT's, which is why forward then opens ABOUT.
    stack.push(PLAYER);
    await browserBack();
    stack.push(ABOUT);
    const length = window.history.length;
    await browserBack();
    await browserForward();
    expect(names(stack)).toEqual([HOME, ABOUT]);
    expect(window.history.length).toBe(length);
  });

  it('tells when the history has caught up with a route closed in the app', async () => {
    const stack = bound(HOME);
    stack.pushOverlay(() => {});
    let settled = false;
    const traversal = popped();
    stack.pop();
    void stack.settled().then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await traversal;
    expect(settled).toBe(true);
    await expect(stack.settled()).resolves.toBeUndefined();
  });
});
