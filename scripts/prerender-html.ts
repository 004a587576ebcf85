// Puts the build's first screen into index.html: its markup into the page's root, the first launch's
// dialog (hidden) after the root, the early-input script before the root, its styles at the end of
// the head; and the page's own style sheets into the page, so that its first paint waits for no
// style sheet.
import { APP_CODE_ID } from '../src/shell/prerender/early-input-app-code.ts';
import { FIRST_LAUNCH_DIALOG_ID } from '../src/shell/prerender/early-input-dialog.ts';

export interface FirstScreenPage {
  /** The root's markup. */
  readonly markup: string;
  /** The first launch's dialog, put after the root, hidden. */
  readonly dialog?: string;
  /** The style elements the markup uses. */
  readonly styles: string;
  /** The address of the early-input script. */
  readonly earlyInput: string;
}

const EMPTY_ROOT = /<div id="root"><\/div>/g;

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

const count = (text: string, pattern: RegExp) => (text.match(pattern) ?? []).length;

/** index.html with the first screen in it; fails unless the page has exactly one empty root and one head. */
export function insertFirstScreen(html: string, page: FirstScreenPage): string {
  const roots = count(html, EMPTY_ROOT);
  if (roots !== 1) throw new Error(`index.html must hold one empty <div id="root"></div>, found ${roots}`);
  if (count(html, /<head>/g) !== 1 || count(html, /<\/head>/g) !== 1) throw new Error('index.html must hold one head');
  const headEnd = html.indexOf('</head>');
  const head = `${html.slice(0, headEnd)}${page.styles}\n  `;
  // A function as the replacement: the markup goes in as it is, `$` and all.
  const dialog = page.dialog === undefined ? '' : `<div id="${FIRST_LAUNCH_DIALOG_ID}" hidden>${page.dialog}</div>`;
  // Run as the parser reaches it, before any frame can draw the screen, so that it sees every frame
  // that does (it shows the dialog in the frame after the first) and every tap; its small file is
  // asked for with the page's first ones, and the app's module scripts run after it.
  const script = `<script src="${escapeAttribute(page.earlyInput)}"></script>`;
  return head + html.slice(headEnd).replace(EMPTY_ROOT, () => `${script}<div id="root">${page.markup}</div>${dialog}`);
}

const APP_CODE = /(?:<script type="module"[^>]*><\/script>|<link rel="modulepreload"[^>]*>)\s*/g;

/** A module script or preload tag asked for at low priority, unless it names a priority itself. */
export const lowPriority = (tag: string): string => (/\sfetchpriority=/.test(tag) ? tag : tag.replace(/^(<(?:script|link)\b[^>]*?)\s*(\/?)>/, '$1 fetchpriority="low"$2>'));

/**
 * index.html with the head's module scripts and module preloads moved into a template at the end of
 * the head, which the early-input script moves back when the app's code is to be fetched: the
 * browser fetches nothing a template holds. They are asked for at low priority: the first screen is
 * drawn without them, and its pictures, asked for at the same time, come first.
 */
export function holdAppCode(html: string): string {
  const headEnd = html.indexOf('</head>');
  const head = html.slice(0, headEnd);
  const tags = (head.match(APP_CODE) ?? []).map((tag) => lowPriority(tag.trim()));
  if (tags.length === 0) return html;
  return `${head.replace(APP_CODE, '')}<template id="${APP_CODE_ID}">${tags.join('')}</template>\n  ${html.slice(headEnd)}`;
}

/**
 * index.html with each of its style-sheet links replaced by the sheet itself, as `sheetAt` reads it
 * from the build by address; fails for a sheet the build does not hold.
 */
export function inlineStyleSheets(html: string, sheetAt: (href: string) => string | undefined): string {
  return html.replace(/<link rel="stylesheet"[^>]*\shref="([^"]+)"[^>]*>/g, (_link, href: string) => {
    const sheet = sheetAt(href);
    if (sheet === undefined) throw new Error(`The style sheet ${href} is not in the build`);
    // Inside a style element only its end tag has a meaning.
    return `<style>${sheet.replace(/<\/style/gi, '<\\/style')}</style>`;
  });
}
