/*
 * Checks how PageStack orders, refuses and reports pushes and pops, using real stacks rather than
 * mocks. Each test builds its own stack, so keys, interceptors and observers never carry over. The
 * calls change the stack's state, which is read back as names, while return values and recorded
 * callbacks show what a back action did.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeCrashReporter } from '../../testing/test-services';
import { breadcrumbObserver } from './breadcrumb-observer';
import { PageStack } from './page-stack';

const HOME = '/dashboard';
const PLAYER = '/player';

function stackWith(...routes: string[]) {
  const stack = new PageStack(new Set([HOME, PLAYER, '/about']));
  for (const route of routes) stack.push(route);
  return stack;
}

const names = (stack: PageStack) => stack.state.map((entry) => (entry.kind === 'page' ? entry.name : 'overlay'));

describe('PageStack', () => {
  it('pushes a route already on the stack as a separate page with its own key', () => {
    const stack = stackWith(HOME, '/about', '/about');
    expect(names(stack)).toEqual([HOME, '/about', '/about']);
    expect(new Set(stack.state.map((entry) => entry.key)).size).toBe(3);
  });

  it('refuses a route name that is not in the table and keeps its pages', () => {
    const stack = stackWith(HOME);
    // The name is checked before an entry is made or emitted, so the throw leaves state and
    // observers untouched.
    expect(() => stack.push('/nowhere')).toThrow('Could not find a route named "/nowhere"');
    expect(names(stack)).toEqual([HOME]);
  });

  it('never pops its last page', () => {
    const stack = stackWith(HOME);
    expect(stack.pop()).toBe(false);
    expect(stack.back()).toBe('none');
    expect(names(stack)).toEqual([HOME]);
  });

  it('closes the top overlay first on pop and on back', () => {
    const stack = stackWith(HOME, PLAYER);
    const closeMenu = vi.fn();
    stack.pushOverlay(closeMenu);
    expect(stack.back()).toBe('popped');
    expect(closeMenu).toHaveBeenCalledTimes(1);
    expect(names(stack)).toEqual([HOME, PLAYER]);
  });

  it('removes an overlay that closed by itself without calling its close', () => {
    const stack = stackWith(HOME);
    const close = vi.fn();
    const remove = stack.pushOverlay(close);
    remove();
    // The second call finds no entry with that key and returns early. Only a pop calls an
    // overlay's close; its own removal does not.
    remove();
    expect(close).not.toHaveBeenCalled();
    expect(names(stack)).toEqual([HOME]);
  });

  it('asks the top page interceptors newest first and pops only when none consumes the back action', () => {
    const stack = stackWith(HOME, PLAYER);
    const asked: string[] = [];
    const playerKey = stack.top!.key;
    // The comma expression records the call, then returns the answer: false from the newer handler
    // passes the action on, true from the older one stops it before the pop.
    stack.intercept(playerKey, () => (asked.push('older'), true));
    const removeNewer = stack.intercept(playerKey, () => (asked.push('newer'), false));
    expect(stack.back()).toBe('consumed');
    expect(asked).toEqual(['newer', 'older']);
    expect(names(stack)).toEqual([HOME, PLAYER]);

    removeNewer();
    asked.length = 0;
    expect(stack.back()).toBe('consumed');
    expect(asked).toEqual(['older']);
  });

  it('leaves a breadcrumb for every push and pop, overlays included', () => {
    const stack = new PageStack(new Set([HOME, '/about']));
    const reporter = new FakeCrashReporter();
    stack.addObserver(breadcrumbObserver(reporter));
    stack.push(HOME);
    stack.push('/about');
    stack.pushOverlay(() => {});
    stack.pop();
    stack.pop();
    // Each entry holds the kind, the name left and the name arrived at. An overlay has no name, so
    // it shows as undefined, just like the missing route before the first push.
    expect(reporter.breadcrumbs).toEqual([
      ['push', undefined, HOME],
      ['push', HOME, '/about'],
      ['push', '/about', undefined],
      ['pop', undefined, '/about'],
      ['pop', '/about', HOME],
    ]);
  });
});
