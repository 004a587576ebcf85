import 'virtual:font-fallbacks.css';
// The dashboard cards' sheet: the pre-rendered first screen draws them before the app's code has loaded.
import './features/dashboard/element-card.css';
import { lazyModule } from './kernel/lazy-module';
import { nextTask } from './shell/start-up/next-task';
import { registerServiceWorker } from './shell/start-up/service-worker-registration';

/** How long to wait before fetching the app's code again after a failed fetch, at the most. */
const LONGEST_RETRY_MS = 8000;

/**
 * The start-up's code, evaluated in parts, a task each: the libraries it always needs (chunks of
 * their own, see vite.config.ts: React, the style engine, MUI's modules of the start-up in three) one after
 * the other, then the app's own code.
 */
const startCode = lazyModule(async () => {
  await import('react-dom/client');
  await nextTask();
  await import('@emotion/react');
  await nextTask();
  // Any module of one of MUI's start-up chunks evaluates all of it; each of these adds nothing to its chunk.
  await import('@mui/system/createTheme');
  await nextTask();
  await import('@mui/material/DefaultPropsProvider');
  await nextTask();
  await import('@mui/material/Box');
  await nextTask();
  return import('./shell/start-up/start-app');
});
const webFonts = lazyModule(() => import('./ui/web-fonts'));

/**
 * The page holds the first screen already; the app's code (index.html preloads it, so it arrives
 * meanwhile) is run once that screen has been painted, so that the paint waits for no script.
 * Code that could not be had is fetched again when the network is back, or a little later.
 */
async function start(root: HTMLElement): Promise<void> {
  for (let retryMs = 500; ; retryMs = Math.min(retryMs * 2, LONGEST_RETRY_MS)) {
    try {
      const code = await startCode.load();
      // Not in the task that evaluated the start-up's own code.
      await nextTask();
      return await code.startApp(root);
    } catch (error) {
      if (startCode.loaded) throw error;
    }
    await new Promise<void>((resolve) => {
      const timer = setTimeout(done, retryMs);
      addEventListener('online', done, { once: true });
      function done() {
        clearTimeout(timer);
        removeEventListener('online', done);
        resolve();
      }
    });
  }
}

/**
 * Calls `then` after the frame that follows the first screen's paint, so that neither that paint nor
 * a first launch's privacy dialog (shown by the early-input script, which asks for this code only
 * once the dialog is on screen) waits for the app's code. A root the page left empty paints nothing
 * until the app draws it: then after the next frame. (The paint is observed rather than looked up: a test's fake clock empties
 * the performance timeline.)
 */
function afterFirstScreen(root: HTMLElement, then: () => void): void {
  const nextFrame = () => void requestAnimationFrame(() => setTimeout(then));
  if (!root.hasChildNodes() || PerformanceObserver.supportedEntryTypes?.includes('paint') !== true) return nextFrame();
  const observer = new PerformanceObserver((list) => {
    if (!list.getEntries().some((entry) => entry.name === 'first-contentful-paint')) return;
    observer.disconnect();
    nextFrame();
  });
  observer.observe({ type: 'paint', buffered: true });
}

const root = document.getElementById('root')!;
afterFirstScreen(root, () => {
  // Fetched quietly: without them the text keeps its stand-in faces, which take the same room.
  // Their faces are made in a task after the one that evaluated their module.
  void webFonts
    .prefetch()
    .then(nextTask)
    .then(() => webFonts.loaded?.addWebFonts(document));
  void start(root);
});
registerServiceWorker();
