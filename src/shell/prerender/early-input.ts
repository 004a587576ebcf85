// The first screen's early-input script, a file of its own that index.html loads ahead of the app's
// code: the build's markup shows buttons before the code that answers them has arrived, so the last
// tap on one, and the keys pressed meanwhile (a "/" and a search), are kept for the app, which makes
// them again once it has taken the markup over.
import type { EarlyInputWindow, EarlyKey } from './early-input-contract';

/** Enough for a search typed before the code came. */
const MOST_KEYS = 200;

const host = window as EarlyInputWindow;
// Arrived after the app: the app answers taps itself.
if (!host.firstScreenInput) {
  const root = document.getElementById('root');
  let tapped: HTMLElement | null = null;
  const keys: EarlyKey[] = [];
  const keep = (event: Event) => {
    const button = event.target instanceof Element ? event.target.closest<HTMLElement>('button, [role="button"]') : null;
    if (button && root?.contains(button)) tapped = button;
  };
  const keepKey = ({ key, shiftKey, ctrlKey, altKey, metaKey }: KeyboardEvent) => {
    if (keys.length < MOST_KEYS) keys.push({ key, shiftKey, ctrlKey, altKey, metaKey });
  };
  document.addEventListener('click', keep, true);
  document.addEventListener('keydown', keepKey, true);
  host.firstScreenInput = {
    takeTap() {
      document.removeEventListener('click', keep, true);
      const button = tapped;
      tapped = null;
      return button;
    },
    takeKeys() {
      document.removeEventListener('keydown', keepKey, true);
      return keys.splice(0);
    },
  };
}
