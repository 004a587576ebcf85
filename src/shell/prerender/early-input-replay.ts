import { editWithKey } from '../../ui/type-into';
import type { DrawnDialog } from '../../features/launch';
import type { EarlyInput, EarlyInputWindow, EarlyKey, EarlySwipe, SwipePoint } from './early-input-contract';

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

const isTextField = (element: Element | null): element is HTMLInputElement | HTMLTextAreaElement =>
  element instanceof HTMLTextAreaElement || (element instanceof HTMLInputElement && ['text', 'search', ''].includes(element.type));

/** Keys that by themselves do nothing. */
const MODIFIERS = new Set(['Shift', 'Control', 'Alt', 'Meta', 'AltGraph', 'CapsLock', 'Fn']);

/** A key to make again; `held` when it was stopped on its way in, so that the browser did nothing with it. */
interface QueuedKey extends EarlyKey {
  readonly held?: boolean;
}

const TABBABLE = 'a[href], button, input, select, textarea, [tabindex]';

/** What the browser does with a key no handler took, outside a text field: Enter or Space presses, Tab moves the focus. */
function actAsBrowser(focused: Element | null, { key, shiftKey }: QueuedKey): void {
  if ((key === 'Enter' || key === ' ') && focused instanceof HTMLElement && focused.matches('button, [role="button"], a[href]')) {
    focused.click();
  } else if (key === 'Tab') {
    const order = [...document.querySelectorAll<HTMLElement>(TABBABLE)].filter(
      (element) => element.tabIndex >= 0 && !element.matches(':disabled') && !element.closest('[inert], [hidden], [aria-hidden="true"]'),
    );
    const at = focused instanceof HTMLElement ? order.indexOf(focused) : -1;
    const next = order.at(at < 0 ? (shiftKey ? -1 : 0) : (at + (shiftKey ? -1 : 1)) % order.length);
    next?.focus();
  }
}

/**
 * Makes the kept keys again, in order, as the browser would have: each goes to the focused element
 * as a key press, and in a text field one that no handler took edits the text as typing does
 * (characters, Backspace, Delete, the caret's moves). Any other key gets a frame for the page to
 * answer it (a "/" opens the search field, which takes the focus). Keys pressed meanwhile wait
 * behind them; the browser acts on none of those, so a press or a Tab among them is made here.
 */
async function replayKeys(kept: readonly EarlyKey[]): Promise<void> {
  const queue: QueuedKey[] = [...kept];
  let made: Event | undefined;
  const hold = (event: KeyboardEvent) => {
    if (event === made) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    const { key, shiftKey, ctrlKey, altKey, metaKey } = event;
    queue.push({ key, shiftKey, ctrlKey, altKey, metaKey, held: true });
  };
  addEventListener('keydown', hold, true);
  try {
    for (let key = queue.shift(); key; key = queue.shift()) {
      if (MODIFIERS.has(key.key)) continue;
      const focused = document.activeElement;
      const { held, ...init } = key;
      made = new KeyboardEvent('keydown', { ...init, bubbles: true, cancelable: true });
      const unhandled = (focused ?? document.body).dispatchEvent(made);
      made = undefined;
      if (unhandled && isTextField(focused) && editWithKey(focused, key)) continue;
      if (unhandled && held) actAsBrowser(focused, key);
      await nextFrame();
      await nextFrame();
    }
  } finally {
    removeEventListener('keydown', hold, true);
  }
}

/** A tapped button as the app finds it again: by its name and its place among the buttons of that name. */
interface KeptTap {
  readonly button: HTMLElement;
  readonly name: string;
  readonly place: number;
}

const BUTTONS = 'button, [role="button"]';

const nameOf = (button: Element) => (button.getAttribute('aria-label') ?? button.textContent ?? '').trim();

function keepTap(root: HTMLElement, button: HTMLElement | null): KeptTap | undefined {
  if (!button || !root.contains(button)) return undefined;
  const name = nameOf(button);
  const place = [...root.querySelectorAll(BUTTONS)].filter((other) => nameOf(other) === name).indexOf(button);
  return { button, name, place: Math.max(place, 0) };
}

/** The button itself while the markup holds it; once the app has drawn the root afresh, its counterpart. */
function tappedButton(root: HTMLElement, tap: KeptTap): HTMLElement | undefined {
  if (tap.button.isConnected && root.contains(tap.button)) return tap.button;
  return [...root.querySelectorAll<HTMLElement>(BUTTONS)].filter((other) => nameOf(other) === tap.name)[tap.place];
}

/** The edge strip, as the early-input script marks it (the app shares no module with that script). */
const EDGE_STRIP = '[data-edge-swipe]';

/**
 * Makes a kept drag again on the edge strip (its counterpart once the root has been drawn afresh),
 * as the pointer events the strip missed: the press, the last move, and the release where the
 * drag had ended. A drag still under way goes on on the strip, which holds the pointer.
 */
function replaySwipe(root: HTMLElement, { target, pointerId, pointerType, from, to, end }: EarlySwipe): void {
  const strip = target.isConnected && root.contains(target) ? target : root.querySelector<HTMLElement>(EDGE_STRIP);
  if (!strip) return;
  const pointer = (type: string, { x, y }: SwipePoint) =>
    strip.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, composed: true, pointerId, pointerType, isPrimary: true, clientX: x, clientY: y }));
  pointer('pointerdown', from);
  if (to.x !== from.x || to.y !== from.y) pointer('pointermove', to);
  if (end) pointer(end === 'up' ? 'pointerup' : 'pointercancel', to);
}

/**
 * Takes the tap and the drag the early-input script kept, and stops it keeping more: called as the
 * app starts answering the build's markup itself, or before it draws its own page in the markup's
 * place. The call it returns, once the app has drawn its first screen (its own key handlers are
 * there only then), takes the keys kept until that moment, ends the script's part, and makes the
 * tap, the drag (as far as it has gone) and the keys again.
 */
export function takeEarlyInput(root: HTMLElement, host: EarlyInputWindow = window as EarlyInputWindow): () => void {
  const input: EarlyInput | undefined = host.firstScreenInput;
  // A script that arrives later keeps nothing.
  host.firstScreenInput = { takeTap: () => null, takeSwipe: () => null, takeKeys: () => [], dispose: () => {} };
  const tap = keepTap(root, input?.takeTap() ?? null);
  // An early-input script of an older build keeps no drag.
  const swipe = typeof input?.takeSwipe === 'function' ? input.takeSwipe() : null;
  return () => {
    const keys = input?.takeKeys() ?? [];
    const swiped = swipe && { ...swipe };
    // An early-input script of an older build has nothing to end.
    if (typeof input?.dispose === 'function') input.dispose();
    const button = tap && tappedButton(root, tap);
    if (button) button.click();
    if (swiped) replaySwipe(root, swiped);
    if (keys.length > 0) void replayKeys(keys);
  };
}

/**
 * The privacy dialog the page drew for a first launch, for the app's agreement check to take over.
 * Where the early-input script has not run yet, one arriving later shows nothing (the page's markup
 * stays hidden): the app asks itself.
 */
export function takeFirstLaunchDialog(host: EarlyInputWindow = window as EarlyInputWindow): DrawnDialog {
  const drawn = host.firstLaunchDialog;
  if (drawn) return drawn;
  const none: DrawnDialog = {
    shown: false,
    answer: () => {},
    remove: () => {},
    keepAnswer: () => {},
  };
  host.firstLaunchDialog = none;
  return none;
}
