// The first screen's early-input script, a file of its own that index.html loads ahead of the app's
// code: the build's markup shows buttons before the code that answers them has arrived, so the last
// tap on one, the last drag from the screen's edge (which opens the side drawer), and the keys
// pressed meanwhile (a "/" and a search), are kept for the app, which makes them again once it has
// taken the markup over. The markup is the screen of the app's first address:
// at another address the app draws its own page, so the markup takes no taps until then.
import type { EarlyInputWindow, EarlyKey } from './early-input-contract';
import { fetchAppCode } from './early-input-app-code';
import { startFirstLaunchDialog } from './early-input-dialog';
import { keepEdgeSwipes } from './early-input-swipe';

/** Enough for a search typed before the code came. */
const MOST_KEYS = 200;

const base = import.meta.env.BASE_URL.endsWith('/') ? import.meta.env.BASE_URL : `${import.meta.env.BASE_URL}/`;

const host = window as EarlyInputWindow;
// The app's code is asked for once the dialog holds nothing back; for a returning user, once the
// first screen with its pictures in view is painted (at once on a touch or key).
startFirstLaunchDialog(host, () => fetchAppCode());
// Arrived after the app: the app answers taps itself.
if (!host.firstScreenInput) {
  const rootOf = () => document.getElementById('root');
  const atFirstScreen = location.pathname === base;
  let tapped: HTMLElement | null = null;
  const keys: EarlyKey[] = [];
  const keep = (event: Event) => {
    const button = event.target instanceof Element ? event.target.closest<HTMLElement>('button, [role="button"]') : null;
    if (!button || !rootOf()?.contains(button)) return;
    // A link the browser follows itself, from the tap: nothing is left to make again.
    tapped = button.closest('a[href]') ? null : button;
  };
  const keepKey = ({ key, shiftKey, ctrlKey, altKey, metaKey }: KeyboardEvent) => {
    if (keys.length < MOST_KEYS) keys.push({ key, shiftKey, ctrlKey, altKey, metaKey });
  };
  document.addEventListener('keydown', keepKey, true);
  if (atFirstScreen) document.addEventListener('click', keep, true);
  const swipes = atFirstScreen ? keepEdgeSwipes(document, rootOf) : undefined;

  // Elsewhere the markup is shown inert, from the moment the page's root is there until the app
  // takes it over or draws its own page in its place.
  let held: HTMLElement | undefined;
  const watch = new MutationObserver((changes) => {
    if (!held) {
      const root = rootOf();
      if (root) holdTaps(root);
    } else if (changes.some((change) => change.target === held && change.removedNodes.length > 0)) {
      releaseTaps();
    }
  });
  const holdTaps = (root: HTMLElement) => {
    held = root;
    root.inert = true;
    root.setAttribute('aria-busy', 'true');
    watch.disconnect();
    watch.observe(root, { childList: true });
  };
  const releaseTaps = () => {
    watch.disconnect();
    if (!held) return;
    held.inert = false;
    held.removeAttribute('aria-busy');
  };
  if (!atFirstScreen) {
    const root = rootOf();
    if (root) holdTaps(root);
    else watch.observe(document.documentElement, { childList: true, subtree: true });
  }

  host.firstScreenInput = {
    takeTap() {
      document.removeEventListener('click', keep, true);
      const button = tapped;
      tapped = null;
      return button;
    },
    takeSwipe: () => swipes?.take() ?? null,
    takeKeys() {
      document.removeEventListener('keydown', keepKey, true);
      return keys.splice(0);
    },
    dispose() {
      document.removeEventListener('click', keep, true);
      document.removeEventListener('keydown', keepKey, true);
      keys.length = 0;
      tapped = null;
      swipes?.dispose();
      releaseTaps();
    },
  };
}
