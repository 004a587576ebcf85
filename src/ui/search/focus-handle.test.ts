/*
 * Checks where the focus goes when the field gives it up while the element that had it before is
 * still inert. The card gets the focus, the field takes it over, and the card's grid turns inert;
 * from there a test gives the focus up and lifts the inert. The handle learns of the lift through
 * a MutationObserver, so the outcome is read after a wait.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FocusHandle } from './focus-handle';

/**
 * Mutation callbacks run as microtasks, so they are done before this timer fires.
 */
const mutationsSeen = () => new Promise<void>((resolve) => setTimeout(resolve));

/** A page whose grid (holding the card that opens the search) is inert while the search is shown. */
function setUp() {
  document.body.innerHTML =
    '<h1 tabindex="-1" data-page-heading>Dashboard</h1><div id="grid"><button>Musik II</button></div><button id="other">About</button>' +
    '<div data-search-bar><input></div>';
  const [grid, card, other, input] = ['#grid', '#grid button', '#other', 'input'].map((s) => document.querySelector<HTMLElement>(s)!);
  const heading = document.querySelector('h1')!;
  const handle = new FocusHandle();
  handle.attach(input);
  // requestFocus remembers the element that is active when it is called, so the card needs the
  // focus first.
  card.focus();
  handle.requestFocus();
  grid.setAttribute('inert', '');
  expect(document.activeElement).toBe(input);
  return { grid, card, other, heading, handle };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('FocusHandle, given up while its opener is still inert', () => {
  it('lends the focus to the heading, and gives it to the opener once the inert is lifted', async () => {
    const { grid, card, heading, handle } = setUp();
    handle.unfocus();
    expect(document.activeElement).toBe(heading);
    grid.removeAttribute('inert');
    await mutationsSeen();
    expect(document.activeElement).toBe(card);
    handle.dispose();
  });

  it.each([
    ['the focus has moved on', ({ other }: ReturnType<typeof setUp>) => other.focus(), 'other'],
    ['the search opened again', ({ handle }: ReturnType<typeof setUp>) => handle.requestFocus(), 'input'],
    ['the handle ended', ({ handle }: ReturnType<typeof setUp>) => handle.dispose(), 'heading'],
  ] as const)('leaves the focus where it is when, before the lift, %s', async (_case, act, expected) => {
    const page = setUp();
    page.handle.unfocus();
    // The heading holds the focus at this point. requestFocus and dispose disconnect the observer;
    // moving the focus leaves it running, and its callback then finds the heading no longer
    // active.
    act(page);
    page.grid.removeAttribute('inert');
    await mutationsSeen();
    const where = { other: page.other, input: document.querySelector('input'), heading: page.heading }[expected];
    expect(document.activeElement).toBe(where);
    page.handle.dispose();
  });
});
