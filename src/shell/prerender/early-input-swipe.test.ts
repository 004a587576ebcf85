/*
 * Checks how a drag begun on the edge strip is kept before the app takes over, and how it is made
 * again afterwards. The first tests read the record straight from the keeper; the later ones put
 * the keeper behind a host and go through takeEarlyInput. The record stays live after it is taken:
 * moves and the release still update it until the replay copies it and disposes of the keeper. The
 * replay then sends the strip a shortened drag built from that copy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { EarlyInputWindow } from './early-input-contract';
import { takeEarlyInput } from './early-input-replay';
import { keepEdgeSwipes } from './early-input-swipe';

/**
 * Two strips carry the same attribute, one inside the root and one outside, so that a drag can be
 * told apart by where it began.
 */
function page() {
  document.body.innerHTML = '<div id="root"><div data-edge-swipe=""></div><button aria-label="Musik I"></button></div><div id="outside" data-edge-swipe=""></div>';
  const root = document.getElementById('root')!;
  return { root, strip: root.querySelector<HTMLElement>('[data-edge-swipe]')!, card: root.querySelector('button')!, outside: document.getElementById('outside')! };
}

const pointer = (target: Element, type: string, x: number, y = 300, pointerId = 1) =>
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, pointerId, pointerType: 'touch', clientX: x, clientY: y }));

/** The strip's own pointer events, as the app's edge swipe hears them. */
function heard(strip: HTMLElement) {
  const events: string[] = [];
  for (const type of ['pointerdown', 'pointermove', 'pointerup', 'pointercancel']) strip.addEventListener(type, (event) => events.push(`${type} ${(event as PointerEvent).clientX}`));
  return events;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('a drag from the edge before the app took the screen over', () => {
  // Each drag follows a press at x 4. `to` is the point of the latest event, the release included:
  // moves to 40 and 180 and a release at 200 keep 200. In the last row the second pointer's move
  // to 300 leaves it at 90.
  it.each([
    ['ended', (strip: HTMLElement) => (pointer(strip, 'pointermove', 40), pointer(strip, 'pointermove', 180), pointer(strip, 'pointerup', 200)), { from: { x: 4, y: 300 }, to: { x: 200, y: 300 }, end: 'up' }],
    ['cancelled by the browser', (strip: HTMLElement) => (pointer(strip, 'pointermove', 10, 340), pointer(strip, 'pointercancel', 10, 360)), { to: { x: 10, y: 360 }, end: 'cancel' }],
    ['still under way', (strip: HTMLElement) => pointer(strip, 'pointermove', 90), { to: { x: 90, y: 300 }, end: undefined }],
    ['with another pointer moving meanwhile', (strip: HTMLElement) => (pointer(strip, 'pointermove', 90), pointer(strip, 'pointermove', 300, 300, 2)), { to: { x: 90, y: 300 } }],
  ])('is kept %s', (_case, drag, kept) => {
    const { root, strip } = page();
    const keeper = keepEdgeSwipes(document, () => root);
    pointer(strip, 'pointerdown', 4);
    drag(strip);
    // `end` is compared apart from the rest, so that a row without one, like the last, still
    // demands that the drag has not ended.
    const { end, ...path } = kept as { end?: string };
    const taken = keeper.take();
    expect(taken).toMatchObject({ target: strip, pointerId: 1, pointerType: 'touch', ...path });
    expect(taken?.end).toBe(end);
  });

  it.each([
    ['a press elsewhere came after it', ({ strip, card }: ReturnType<typeof page>) => (pointer(strip, 'pointerdown', 4), pointer(strip, 'pointerup', 100), pointer(card, 'pointerdown', 200))],
    ['it began outside the root', ({ outside }: ReturnType<typeof page>) => (pointer(outside, 'pointerdown', 4), pointer(outside, 'pointermove', 100))],
    ['no drag began', () => {}],
  ])('is not kept where %s', (_case, input) => {
    const given = page();
    const keeper = keepEdgeSwipes(document, () => given.root);
    input(given);
    expect(keeper.take()).toBeNull();
  });

  it('once taken, is followed to its end, and no later drag is kept', () => {
    const { root, strip } = page();
    const keeper = keepEdgeSwipes(document, () => root);
    pointer(strip, 'pointerdown', 4);
    const swipe = keeper.take();
    pointer(strip, 'pointermove', 150);
    pointer(strip, 'pointerup', 160);
    // The object taken at x 4 is itself updated by the later move and release, so the app needs no
    // second take to learn how the drag ended.
    expect(swipe).toMatchObject({ to: { x: 160 }, end: 'up' });
    pointer(strip, 'pointerdown', 6);
    expect(swipe).toMatchObject({ from: { x: 4 } });
    expect(keeper.take()).toBe(swipe);
  });

  it('is made again on the strip once the app has drawn its first screen: the press, the last move and the end', () => {
    const { root, strip } = page();
    const keeper = keepEdgeSwipes(document, () => root);
    const host: EarlyInputWindow = { firstScreenInput: { takeTap: () => null, takeSwipe: () => keeper.take(), takeKeys: () => [], dispose: () => keeper.dispose() } };
    const events = heard(strip);
    pointer(strip, 'pointerdown', 4);
    pointer(strip, 'pointermove', 60);
    const replay = takeEarlyInput(root, host);
    // These come after the take but before the replay, and must still count.
    pointer(strip, 'pointermove', 220);
    pointer(strip, 'pointerup', 240);
    // The listeners also heard the real drag; emptying the list leaves only what the replay sends.
    events.length = 0;
    replay();
    // The real moves to 60 and 220 are not repeated. One move goes straight to the kept end point,
    // 240, and the release follows at the same place.
    expect(events).toEqual(['pointerdown 4', 'pointermove 240', 'pointerup 240']);
    // Ended with the script's part: a later drag is the app's alone.
    pointer(strip, 'pointerdown', 5);
    expect(keeper.take()).toBeNull();
  });

  it('still under way as the app has drawn, goes on on the strip from where it is', () => {
    const { root, strip } = page();
    const keeper = keepEdgeSwipes(document, () => root);
    const host: EarlyInputWindow = { firstScreenInput: { takeTap: () => null, takeSwipe: () => keeper.take(), takeKeys: () => [], dispose: () => keeper.dispose() } };
    pointer(strip, 'pointerdown', 3);
    pointer(strip, 'pointermove', 30);
    const replay = takeEarlyInput(root, host);
    // Listening starts after the real press and move, so the list holds replayed events alone.
    const events = heard(strip);
    replay();
    // With no end kept, no release is sent: the strip is left in mid-drag for the pointer's real
    // events to continue.
    expect(events).toEqual(['pointerdown 3', 'pointermove 30']);
  });

  it('is made again on the strip of a root drawn afresh, and a script of an older build keeps none', () => {
    const { root, strip } = page();
    const keeper = keepEdgeSwipes(document, () => root);
    pointer(strip, 'pointerdown', 4);
    pointer(strip, 'pointerup', 120);
    const replay = takeEarlyInput(root, { firstScreenInput: { takeTap: () => null, takeSwipe: () => keeper.take(), takeKeys: () => [], dispose: vi.fn() } });
    // The kept target is now detached, so the replay has to find the new strip by its attribute.
    root.innerHTML = '<div data-edge-swipe=""></div>';
    const events = heard(root.querySelector<HTMLElement>('[data-edge-swipe]')!);
    replay();
    // No move was ever dispatched here; the replay adds one because the end point, 120, differs
    // from the press at 4.
    expect(events).toEqual(['pointerdown 4', 'pointermove 120', 'pointerup 120']);

    expect(() => takeEarlyInput(root, { firstScreenInput: { takeTap: () => null, takeKeys: () => [], dispose: () => {} } })()).not.toThrow();
  });
});
