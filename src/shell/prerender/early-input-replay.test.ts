/*
 * Checks that a tap and keys kept before the app took over are made again on the page. Each test
 * draws markup in a root, hands takeEarlyInput a host holding the kept input, then calls the
 * function it returns. The tap's name and place are read at the first call and its button is
 * looked up at the second, so markup may change in between. Keys can take frames to replay, so
 * their tests poll for the outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import type { EarlyInputWindow, EarlyKey } from './early-input-contract';
import { takeEarlyInput } from './early-input-replay';

const key = (name: string): EarlyKey => ({ key: name, shiftKey: false, ctrlKey: false, altKey: false, metaKey: false });

function page(markup: string) {
  const root = document.createElement('div');
  root.innerHTML = markup;
  document.body.replaceChildren(root);
  return root;
}

/**
 * splice empties the list as it hands it over, so the keys can be taken only once. Without a
 * takeSwipe, takeEarlyInput has no drag to make again.
 */
function script(tapped: HTMLElement | null, keys: EarlyKey[] = []) {
  const dispose = vi.fn();
  const host: EarlyInputWindow = { firstScreenInput: { takeTap: () => tapped, takeKeys: () => keys.splice(0), dispose } };
  return { host, dispose };
}

describe('takeEarlyInput', () => {
  it('makes the tap again on the button itself, ends the script, and leaves a script arriving later nothing to keep', () => {
    const root = page('<button aria-label="Musik I"></button><button aria-label="Musik II"></button>');
    const [, second] = root.querySelectorAll('button');
    const clicked = vi.fn();
    second.addEventListener('click', clicked);
    const { host, dispose } = script(second);
    const replay = takeEarlyInput(root, host);
    expect(host.firstScreenInput?.takeTap()).toBeNull();
    replay();
    expect(clicked).toHaveBeenCalledTimes(1);
    expect(dispose).toHaveBeenCalledTimes(1);
  });

  it('once the root has been drawn afresh, taps the button of the same name and place', () => {
    const root = page('<button>Play</button><div><button aria-label="Musik I"></button><button aria-label="Musik I"></button></div>');
    const { host } = script(root.querySelectorAll<HTMLElement>('[aria-label="Musik I"]')[1]);
    const replay = takeEarlyInput(root, host);
    // Play moves from first to last, so the tapped button's index among all buttons, 2, would now
    // hit Play. Counted among the buttons named Musik I, its place is 1 before and after.
    root.innerHTML = '<p>new</p><button aria-label="Musik I"></button><button aria-label="Musik I"></button><button>Play</button>';
    const redrawn = root.querySelectorAll<HTMLElement>('[aria-label="Musik I"]');
    const clicks = [vi.fn(), vi.fn()];
    redrawn.forEach((button, i) => button.addEventListener('click', clicks[i]));
    replay();
    expect(clicks.map((click) => click.mock.calls.length)).toEqual([0, 1]);
  });

  it('types the kept keys into the field that takes the focus, edits and all', async () => {
    const root = page('<input aria-label="Search">');
    const field = root.querySelector('input')!;
    field.focus();
    // The text goes "musk", caret back to 3, "musik", caret to the end, "musikx", "musik". Shift
    // is skipped without an event.
    const { host } = script(null, ['m', 'u', 's', 'k', 'ArrowLeft', 'i', 'Shift', 'End', 'x', 'Backspace'].map(key));
    const seen: string[] = [];
    field.addEventListener('keydown', (event) => seen.push(event.key));
    takeEarlyInput(root, host)();
    await vi.waitFor(() => expect(field.value).toBe('musik'));
    expect(seen).not.toContain('Shift');
    expect(seen).toContain('Backspace');
  });

  it('leaves a key a handler took to that handler', async () => {
    const root = page('<input aria-label="Search" value="dj">');
    const field = root.querySelector('input')!;
    field.focus();
    field.setSelectionRange(2, 2);
    // Preventing the default makes dispatchEvent return false, so the replay skips its own edit;
    // otherwise the result would be "d!".
    field.addEventListener('keydown', (event) => event.key === 'Backspace' && event.preventDefault());
    const { host } = script(null, [key('Backspace'), key('!')]);
    takeEarlyInput(root, host)();
    await vi.waitFor(() => expect(field.value).toBe('dj!'));
  });

  describe('a key pressed while the kept ones are made again waits behind them, and is acted on as the browser would have', () => {
    const cases: { name: string; pressed: EarlyKey; kept?: EarlyKey; clicks: number; focused: string }[] = [
      { name: 'Enter presses the focused button', pressed: key('Enter'), clicks: 1, focused: 'Open navigation menu' },
      { name: 'Space presses it too', pressed: key(' '), clicks: 1, focused: 'Open navigation menu' },
      { name: 'Tab moves the focus on', pressed: key('Tab'), clicks: 0, focused: 'About' },
      { name: 'Shift+Tab moves it back, past the end', pressed: { ...key('Tab'), shiftKey: true }, clicks: 0, focused: 'Search' },
      { name: 'a kept Enter, which the browser already acted on, presses nothing more', pressed: key('x'), kept: key('Enter'), clicks: 0, focused: 'Open navigation menu' },
    ];
    it.each(cases)('$name', async ({ pressed, kept, clicks, focused }) => {
      // The hidden button is left out of the Tab order, which is menu, About, Search. Tab goes
      // from 0 to 1; Shift+Tab gives -1, which at() reads as the last, Search.
      const root = page('<button>Open navigation menu</button><button hidden>Hidden</button><button>About</button><input aria-label="Search">');
      const [menu] = root.querySelectorAll('button');
      const clicked = vi.fn();
      menu.addEventListener('click', clicked);
      menu.focus();
      const { host } = script(null, [kept ?? key('x')]);
      takeEarlyInput(root, host)();
      const press = new KeyboardEvent('keydown', { ...pressed, bubbles: true, cancelable: true });
      // The replay has already made the kept key and is waiting for a frame, with its capturing
      // listener on the window, so this press is stopped and queued.
      menu.dispatchEvent(press);
      expect(press.defaultPrevented).toBe(true);
      const name = () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent;
      // Where no click is expected and the focus stays put, this holds at the first look, so only
      // the frames waited below can reveal a late click.
      await vi.waitFor(() => expect([clicked.mock.calls.length, name()]).toEqual([clicks, focused]));
      // And nothing more comes of it once the replay is over.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      expect(clicked).toHaveBeenCalledTimes(clicks);
    });
  });
});
