/*
 * Checks that the search bar's controller queues its open and hide requests and moves the keyboard
 * focus along with them. A request changes nothing at the moment of the call, so the tests let the
 * queue run before they look at the state or the active element. The focus tests attach a real
 * input to the controller's focus handle, which remembers what had the focus before the bar
 * opened.
 */
import { describe, expect, it } from 'vitest';
import { SearchBarController } from './search-bar-controller';

/**
 * Waits for a timer turn, by which time the queued requests have been handled.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

describe('SearchBarController', () => {
  it('handles requests later, one at a time, in arrival order', async () => {
    const controller = new SearchBarController();
    const published: boolean[] = [];
    controller.states$.subscribe((state) => published.push(state.open));
    controller.open();
    controller.hide();
    controller.open();
    // A subscriber gets the current state at once; the three requests have not been handled yet.
    expect(published).toEqual([false]);
    await settle();
    // Requests are not merged: the hide between the two opens is published too.
    expect(published).toEqual([false, true, false, true]);
  });

  it('focuses the field when it opens and takes the focus away when it closes', async () => {
    const controller = new SearchBarController();
    // Nothing had the focus before and the page has no heading, so closing can do no more than
    // blur the field.
    const input = document.body.appendChild(document.createElement('input'));
    controller.focus.attach(input);
    controller.open();
    await settle();
    expect(document.activeElement).toBe(input);
    controller.hide();
    await settle();
    expect(document.activeElement).not.toBe(input);
    input.remove();
  });

  it('gives the focus back to what had it before the bar opened; to the page heading when that is gone', async () => {
    document.body.innerHTML = '<h1 tabindex="-1" data-page-heading>Dashboard</h1><button>About</button><div data-search-bar><input><button>Search</button></div>';
    const [opener, input, barButton] = ['body > button', 'input', '[data-search-bar] button'].map((s) => document.querySelector<HTMLElement>(s)!);
    const controller = new SearchBarController();
    controller.focus.attach(input);
    // The second round leaves from a button in the bar, since focus anywhere inside the bar counts
    // as the field's own. It has to come last because it removes the opener from the page.
    for (const [leaveFrom, openerGone] of [[input, false], [barButton, true]] as const) {
      opener.focus();
      controller.open();
      await settle();
      expect(document.activeElement).toBe(input);
      leaveFrom.focus();
      if (openerGone) opener.remove();
      controller.hide();
      await settle();
      expect(document.activeElement).toBe(openerGone ? document.querySelector('h1') : opener);
    }
    document.body.replaceChildren();
  });

  it('serves a focus request once the field is there', async () => {
    const controller = new SearchBarController();
    controller.open();
    await settle();
    const input = document.body.appendChild(document.createElement('input'));
    // The request made without a field is still pending, and attaching one serves it
    // synchronously, with no wait before the check.
    controller.focus.attach(input);
    expect(document.activeElement).toBe(input);
    input.remove();
  });

  it('drops requests once disposed', async () => {
    const controller = new SearchBarController();
    controller.open();
    // Disposing drops the open request still in the queue as well as the one made afterwards.
    controller.dispose();
    controller.open();
    await settle();
    expect(controller.state.open).toBe(false);
  });
});
