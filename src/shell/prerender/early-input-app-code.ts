// The app's code, held back by the page until its first screen (or a first launch's dialog) is
// drawn: index.html holds the entry script and the chunks it preloads in a template, not in its
// head, so the browser asks for none of them until this script moves them into the head. A
// returning user's page asks for them once the paint of the first screen with its pictures in view
// is reported (at once on a touch or key); a first launch's, once the dialog's paint is on screen:
// so that what either paint waits for is the page, its pictures and this script alone.

/** The template of index.html that holds the app's entry script and its preloads. */
export const APP_CODE_ID = 'app-code';

/** Set, for the session, to the entry whose failure made the page load again. */
export const RELOADED_FOR_KEY = 'appCodeReloadedFor';

export interface AppCodeHost {
  readonly document: Document;
  readonly sessionStorage: Pick<Storage, 'getItem' | 'setItem'>;
  readonly navigator: Pick<Navigator, 'onLine'>;
  addEventListener(type: 'online', listener: () => void, options: { once: true }): void;
  reload(): void;
}

const windowHost = (): AppCodeHost => ({
  document,
  // Read when wanted: where storage is refused, reading it throws.
  get sessionStorage() {
    return sessionStorage;
  },
  navigator,
  addEventListener: (type, listener, options) => window.addEventListener(type, listener, options),
  reload: () => location.reload(),
});

/**
 * Asks for the app's code (once): the template's script and preloads go into the head. An entry
 * that cannot be had (a build deployed since this page was served has replaced it, or the network
 * failed) would leave the page on its first screen for good, since the browser keeps a module that
 * failed as failed: the page is loaded again, once per entry and session, when it is online.
 */
export function fetchAppCode(host: AppCodeHost = windowHost()): void {
  const template = host.document.getElementById(APP_CODE_ID);
  if (!(template instanceof host.document.defaultView!.HTMLTemplateElement)) return;
  template.remove();
  // Copies, not parsed by the page: the script runs once its module and what it imports are there.
  const code = host.document.importNode(template.content, true);
  const entry = code.querySelector('script[type="module"][src]');
  entry?.addEventListener('error', () => {
    const source = entry.getAttribute('src') ?? '';
    let reloaded: string | null;
    try {
      reloaded = host.sessionStorage.getItem(RELOADED_FOR_KEY);
      if (reloaded !== source) host.sessionStorage.setItem(RELOADED_FOR_KEY, source);
    } catch {
      // Without storage a second failure could loop: the page stays as it is.
      return;
    }
    if (reloaded === source) return;
    if (host.navigator.onLine) host.reload();
    else host.addEventListener('online', () => host.reload(), { once: true });
  });
  host.document.head.append(code);
}
