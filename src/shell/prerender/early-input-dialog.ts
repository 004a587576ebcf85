// The privacy dialog of a first launch, drawn by the build into the page (hidden) and shown by the
// early-input script in the frame after the one that first draws the page's screen, unless the page
// knows the policy is accepted: the stored preference where the browser keeps it, or the copy the
// app keeps where it does not (Android keeps preferences outside the page). A tap on its buttons
// before the app's code has run is kept; the app answers them once its agreement check runs, and
// its own dialog then takes this one's place.
import type { EarlyInputWindow } from './early-input-contract';

/**
 * The element of index.html that holds the build's privacy dialog, hidden until this script shows
 * it. The app's own code names it nowhere: whatever this script shares with the app would become a
 * chunk of its own, one more file for the first screen to wait for.
 */
export const FIRST_LAUNCH_DIALOG_ID = 'first-launch-dialog';

/** The browser's own record of the preference (Capacitor Preferences on the web). */
const STORED_KEY = 'CapacitorStorage.licenseAgreementAccepted';
/** The page's copy of it, kept by the app where the preference is stored outside the page. */
const COPY_KEY = 'firstLaunch.licenseAgreementAccepted';
/** The app's dialog's own fade-out. */
const FADE_OUT = 'opacity 195ms cubic-bezier(0.4, 0, 0.2, 1)';
const FADE_OUT_MS = 195;

function read(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

const element = () => document.getElementById(FIRST_LAUNCH_DIALOG_ID);

/** Something of the first screen is in the page to be drawn: a text or a picture in its root. */
function screenParsed(): boolean {
  const root = document.getElementById('root');
  return root !== null && ((root.textContent ?? '').trim() !== '' || root.querySelector('img') !== null);
}

/**
 * Runs `then` in an animation-frame callback of the frame after the first one that draws the first
 * screen (or of the first frame after it that finds the dialog's markup, which follows the root),
 * so that this frame draws what `then` does. The page runs this script before its root, so no frame
 * that draws the screen can come before; one that finds the screen in the page at its start draws
 * it. Waits for nothing else: neither the app's code, nor a font, nor the report of the paint (which
 * comes a frame or more after the frame).
 */
function afterFirstScreenFrame(then: () => void): () => void {
  let drawn = false;
  const frame = () => {
    const parsed = document.readyState !== 'loading';
    if (drawn && (element() !== null || parsed)) return then();
    drawn ||= screenParsed() || parsed;
    id = requestAnimationFrame(frame);
  };
  let id = requestAnimationFrame(frame);
  return () => cancelAnimationFrame(id);
}

/** Frames to wait at the most for the first screen's pictures in view (about a second). */
const MOST_FRAMES_FOR_PICTURES = 60;

/** Frames to wait at the most for the report that a paint is on screen. */
const MOST_FRAMES_UNTIL_SHOWN = 10;

/**
 * Runs `then` once the browser reports a paint of the page's largest content that `painted` accepts
 * (it reports a paint once the frame is on screen, often a frame or more after it was drawn), or
 * after a few frames where no such report comes, or at once when `cut` (an input) comes first.
 */
function onceReported(painted: (entry: PerformanceEntry) => boolean, then: () => void, cut: readonly string[] = []): void {
  let done = false;
  let observer: PerformanceObserver | undefined;
  const finish = () => {
    if (done) return;
    done = true;
    observer?.disconnect();
    for (const type of cut) removeEventListener(type, finish, true);
    then();
  };
  if (typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) {
    observer = new PerformanceObserver((list) => {
      if (list.getEntries().some(painted)) finish();
    });
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
  }
  for (const type of cut) addEventListener(type, finish, true);
  let frames = 0;
  const frame = () => {
    if (done) return;
    if (++frames > MOST_FRAMES_UNTIL_SHOWN) finish();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** The inputs that end a returning user's wait: the app answers them sooner than the page could. */
const INPUTS = ['pointerdown', 'keydown'];

/**
 * Runs `then` once the browser reports the paint of the first screen with the pictures it shows in
 * view (loaded or failed), or MOST_FRAMES_FOR_PICTURES frames on where they take longer, or at the
 * user's first input; called in the frame after the one that first draws the screen.
 */
function afterPicturesShown(then: () => void): void {
  const inView = (picture: HTMLImageElement) => {
    const box = picture.getBoundingClientRect();
    return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
  };
  const pictures = [...(document.getElementById('root')?.querySelectorAll('img') ?? [])].filter((picture) => !picture.complete && inView(picture));
  let left = pictures.length;
  let lastAt = 0;
  let frames = 0;
  let waiting = true;
  const stop = () => {
    waiting = false;
    for (const type of INPUTS) removeEventListener(type, stop, true);
  };
  const frame = () => {
    if (!waiting) return then();
    if (left > 0 && ++frames <= MOST_FRAMES_FOR_PICTURES) return void requestAnimationFrame(frame);
    stop();
    // A frame more: the report can come with the paint's frame still being shown.
    onceReported((entry) => entry.startTime >= lastAt, () => requestAnimationFrame(() => then()), INPUTS);
  };
  const arrived = () => {
    left -= 1;
    lastAt = performance.now();
  };
  for (const picture of pictures) {
    picture.addEventListener('load', arrived, { once: true });
    picture.addEventListener('error', arrived, { once: true });
  }
  for (const type of INPUTS) addEventListener(type, stop, true);
  frame();
}

/**
 * Runs `then` once the browser reports the paint of something in `dialog` as the page's largest, or
 * after a few frames where no such report comes.
 */
function onceOnScreen(dialog: HTMLElement, then: () => void): void {
  onceReported((entry) => {
    const element = (entry as PerformanceEntry & { element?: Element | null }).element;
    return element != null && dialog.contains(element);
  }, then);
}

/**
 * Starts the page's dialog and leaves its handle on `host`, unless the app got there first.
 * `settled` is called once the dialog holds nothing back: at once where the app got there first;
 * where the page knows the policy is accepted, once the paint of the first screen with its pictures
 * in view is reported (or at the first input), so that what those paints wait for is the page, its
 * pictures and this script alone; else once the dialog's paint is reported on screen (or a few
 * frames after it was drawn, or once it is known that the page holds none).
 */
export function startFirstLaunchDialog(host: EarlyInputWindow = window as EarlyInputWindow, settled: () => void = () => {}): void {
  if (host.firstLaunchDialog) return settled();
  let isSettled = false;
  const settle = () => {
    if (isSettled) return;
    isSettled = true;
    settled();
  };
  let shown = false;
  let removed = false;
  let kept: string | undefined;
  let answer: ((label: string) => void) | undefined;
  let cancelShow = () => {};

  const keep = (event: Event) => {
    const dialog = element();
    const button = event.target instanceof Element ? event.target.closest('button') : null;
    if (!shown || !dialog || !button || !dialog.contains(button)) return;
    const label = (button.textContent ?? '').trim();
    if (answer) answer(label);
    else kept = label;
  };

  const show = () => {
    const dialog = element();
    if (!dialog) return settle();
    onceOnScreen(dialog, settle);
    dialog.hidden = false;
    shown = true;
    // The page behind does not scroll, as behind the app's dialog.
    document.documentElement.style.overflow = 'hidden';
    dialog.querySelector<HTMLElement>('[role="dialog"]')?.focus({ preventScroll: true });
    document.addEventListener('click', keep, true);
  };

  const known = read(STORED_KEY) === 'true' || read(COPY_KEY) === 'true';
  cancelShow = afterFirstScreenFrame(known ? () => afterPicturesShown(settle) : show);

  host.firstLaunchDialog = {
    get shown() {
      return shown;
    },
    answer(tapped) {
      answer = tapped;
      const label = kept;
      kept = undefined;
      if (label !== undefined) tapped(label);
    },
    remove(fade = false) {
      if (removed) return;
      removed = true;
      cancelShow();
      settle();
      document.removeEventListener('click', keep, true);
      const dialog = element();
      if (!shown || !dialog) return dialog?.remove();
      shown = false;
      document.documentElement.style.removeProperty('overflow');
      if (!fade) return dialog.remove();
      dialog.style.pointerEvents = 'none';
      dialog.style.transition = FADE_OUT;
      dialog.style.opacity = '0';
      setTimeout(() => dialog.remove(), FADE_OUT_MS);
    },
    keepAnswer(accepted) {
      try {
        if (accepted) localStorage.setItem(COPY_KEY, 'true');
        else localStorage.removeItem(COPY_KEY);
      } catch {
        // Without a copy the page asks, and the app's check decides.
      }
    },
  };
}
