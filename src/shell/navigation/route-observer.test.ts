/*
 * Runs the observer on a real PageStack and RouteState, so a push or pop travels through the
 * stack's notifications to the visible route the tests read. One test calls the observer directly
 * instead, for a case the stack does not produce.
 */
import { describe, expect, it } from 'vitest';
import { RouteState } from '../../kernel/route-state';
import { PageStack } from './page-stack';
import { routeObserver } from './route-observer';

const DASHBOARD = '/dashboard_1635488415_1ecde5c9cf';
const PLAYER = '/audioplayer_1635489299_fcdfc56bee';

function setUp() {
  const routeState = new RouteState();
  const stack = new PageStack(new Set([DASHBOARD, PLAYER, '/about']));
  stack.addObserver(routeObserver(routeState));
  return { routeState, stack, visible: () => routeState.state.visibleRoute };
}

describe('route observer', () => {
  it('shows the pushed route, and after a pop the route that is on top again', () => {
    const { stack, visible } = setUp();
    expect(visible()).toBe('/');
    stack.push(DASHBOARD);
    stack.push(PLAYER);
    expect(visible()).toBe(PLAYER);
    stack.push('/about');
    stack.pop();
    expect(visible()).toBe(PLAYER);
    stack.pop();
    expect(visible()).toBe(DASHBOARD);
  });

  it('leaves the visible route alone when no route remains below the popped one', () => {
    const { routeState, visible } = setUp();
    // The stack refuses to pop its last page, so a named pop with nothing below has to be made by
    // hand.
    const observer = routeObserver(routeState);
    observer.didPush({ name: PLAYER }, undefined);
    observer.didPop({ name: PLAYER }, undefined);
    expect(visible()).toBe(PLAYER);
  });

  it('is not moved by unnamed routes (drawer, dialogs, menus) opening or closing', () => {
    const { stack, routeState, visible } = setUp();
    stack.push(DASHBOARD);
    const published: string[] = [];
    const subscription = routeState.states$.subscribe((state) => published.push(state.visibleRoute));
    const closeDrawer = stack.pushOverlay(() => {});
    closeDrawer();
    stack.pushOverlay(() => {});
    stack.pop();
    subscription.unsubscribe();
    expect(visible()).toBe(DASHBOARD);
    // The single value comes from subscribing, after the dashboard was pushed. Two overlays
    // opening and closing add nothing, not even a repeat of the same route.
    expect(published).toEqual([DASHBOARD]);
  });
});
