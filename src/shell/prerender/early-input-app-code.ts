// The app's code, held back by the page until its first screen (or a first launch's dialog) is
// drawn: index.html holds the entry script and the chunks it preloads in a template, not in its
// head, so the browser asks for none of them until this script moves them into the head. A
// returning user's page asks for them once the paint of the first screen with its pictures in view
// is reported (at once on a touch or key); a first launch's, once the dialog's paint is on screen:
// so that what either paint waits for is the page, its pictures and this script alone.

/** The template of index.html that holds the app's entry script and its preloads. */
export const APP_CODE_ID = 'app-code';

/** Asks for the app's code (once): the template's script and preloads go into the head. */
export function fetchAppCode(): void {
  const template = document.getElementById(APP_CODE_ID);
  if (!(template instanceof HTMLTemplateElement)) return;
  template.remove();
  // Copies, not parsed by the page: the script runs once its module and what it imports are there.
  document.head.append(document.importNode(template.content, true));
}
