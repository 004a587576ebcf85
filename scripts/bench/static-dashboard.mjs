// The first screen of an app as a plain static page, made from its configuration file: the initial
// dashboard's section titles and card pictures and labels, laid out as the app lays them out, with
// no script and no web font. It is the baseline the app's start-up is measured against.
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

/**
 * The ampersand goes first: after the others it would turn the "&lt;" made from "<" into
 * "&amp;lt;".
 */
export const escapeHtml = (text) => String(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** "#AARRGGBB" as CSS. */
function css(argb) {
  // The offsets start at 1 to skip the "#", and alpha leads the input but ends the output:
  // "#80FF0000" gives 128, 255, 0, 0 and so rgba(255, 0, 0, 0.502).
  const [a, r, g, b] = [1, 3, 5, 7].map((at) => parseInt(argb.slice(at, at + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${(a / 255).toFixed(3)})`;
}

/**
 * Without a style the result is empty and the element inherits the page's font; a style without a
 * colour is drawn in opaque black.
 */
const font = (style) =>
  style ? `font-family: ${style.fontFamily ? `'${style.fontFamily}', ` : ''}sans-serif; font-weight: ${style.fontWeight ?? 400}; font-size: ${style.fontSize}px; color: ${css(style.color ?? '#FF000000')};` : '';
const insets = (edges) => (edges ? `${edges.top}px ${edges.right}px ${edges.bottom}px ${edges.left}px` : '0');

/** The cards of a dashboard's sections, in order, and the labels of its first card. */
export function dashboardSections(app) {
  // An element belongs to the activity that declares it, so a reference needs both a route and a
  // key to be found.
  const byRoute = new Map(app.activities.map((activity) => [activity.route, activity]));
  const dashboard = byRoute.get(app.initialRoute);
  if (dashboard?.kind !== 'dashboard') throw new Error(`The initial route ${app.initialRoute} is not a dashboard`);
  // Gives undefined when the route or the key is unknown, which is why the callers read sections
  // with "?.".
  const element = (ref) => byRoute.get(ref.route)?.elements?.[ref.key];
  return dashboard.sections.map((ref) => {
    const section = element(ref);
    if (section?.kind !== 'carouselGroup') return section;
    // The item's route is added because sectionHtml links a card to it; an item that resolves to
    // nothing still becomes a card, holding just that route.
    return { ...section, cards: section.items.map((item) => ({ ...element(item), route: item.route })) };
  });
}

/** The label of the first card the dashboard shows. */
export function firstCardLabel(app) {
  // Titles, ads and groups with no items are passed over, so the label comes from the first group
  // that has a card.
  for (const section of dashboardSections(app)) if (section?.cards?.length) return section.cards[0].label;
  throw new Error('The dashboard shows no card');
}

function sectionHtml(section) {
  switch (section?.kind) {
    case 'title':
      return `<h2 style="padding: ${insets(section.inset)}; ${font(section.style)}">${escapeHtml(section.text)}</h2>`;
    case 'nativeAdCard':
      return `<div class="ad" style="margin: ${insets(section.margin)}"></div>`;
    case 'carouselGroup': {
      // One cell's width, used for heights too: with three per screen it is 94vw / 3, about
      // 31.3vw, and a card of widthCells 2 takes about 62.7vw.
      const cell = `(94vw / ${section.itemsPerScreenWidth ?? 3})`;
      const cards = section.cards.map((card) => {
        // A link card carries its own target; any other card opens the activity its item refers
        // to.
        const href = card.kind === 'linkCard' ? card.link : card.route;
        return (
          `<a class="cell" href="${escapeHtml(href)}" aria-label="${escapeHtml(card.label)}" style="width: calc(${cell} * ${card.widthCells ?? 1}); padding: ${insets(card.margin)}">` +
          `<span class="card"><img src="/${escapeHtml(card.picture)}" alt="" width="200" height="200">` +
          `<span class="band" style="background: ${css(card.backgroundColor ?? '#00000000')}; ${font(card.labelStyle)}">${escapeHtml(card.label)}</span></span></a>`
        );
      });
      // The height counts cell widths, so a one-cell card in a one-row group is square, its margin
      // included as padding.
      return `<div class="group" style="height: calc(${cell} * ${section.rows ?? 1})">${cards.join('')}</div>`;
    }
    // Also reached by a reference that resolved to undefined.
    default:
      return '';
  }
}

/** The page's HTML for an app's configuration file (its parsed JSON). */
export function staticDashboardHtml(app) {
  const dashboard = app.activities.find((activity) => activity.route === app.initialRoute);
  // The dashboard's theme replaces the app's as a whole; the two are not merged.
  const theme = dashboard.theme ?? app.theme;
  const { colorScheme } = theme;
  const bar = css(theme.appBarColor ?? colorScheme.primary);
  // The trailing comma makes the picture a layer above the background colour that follows it, as
  // CSS accepts a colour in the last layer only.
  const background = dashboard.background ? `url('/${dashboard.background}') center / cover fixed, ` : '';
  return `<!doctype html>
<html lang="en-US">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<link rel="icon" href="data:,">
<meta name="description" content="${escapeHtml(app.title)}: ${escapeHtml(dashboard.title)}">
<title>${escapeHtml(app.title)}</title>
<style>
html, body { margin: 0; min-height: 100%; }
body { background: ${background}${css(colorScheme.background)}; font-family: sans-serif; }
header { height: 56px; background: ${bar}; color: ${css(colorScheme.onPrimary)}; display: flex; align-items: center; padding: 0 16px; font-size: 20px; }
main { max-width: 100vw; overflow: hidden; }
h2 { margin: 0; line-height: 1.2; }
.group { display: flex; width: 100vw; }
.cell { display: block; box-sizing: border-box; height: 100%; flex: none; }
.card { position: relative; display: block; width: 100%; height: 100%; overflow: hidden; border-radius: 5px; }
.card img { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: cover; }
.band { position: absolute; left: 0; right: 0; bottom: 0; min-height: 67px; display: flex; align-items: center; justify-content: center; text-align: center; line-height: 1.2; }
.ad { aspect-ratio: 2; border: 1px solid #888; border-radius: 5px; }
</style>
</head>
<body>
<header>${escapeHtml(app.title)}</header>
<main>
${dashboardSections(app).map(sectionHtml).join('\n')}
</main>
</body>
</html>
`;
}

/** Writes the page, with its brotli and gzip copies and the pictures it shows, into `outDir`. */
export function writeStaticDashboard(app, assetsDir, outDir) {
  mkdirSync(outDir, { recursive: true });
  const html = staticDashboardHtml(app);
  writeFileSync(join(outDir, 'index.html'), html);
  // Both copies compress the same string as index.html, so the three must be rewritten together.
  // Brotli already defaults to its highest quality, while gzip has to be told.
  writeFileSync(join(outDir, 'index.html.br'), brotliCompressSync(html));
  writeFileSync(join(outDir, 'index.html.gz'), gzipSync(html, { level: 9 }));
  const dashboard = app.activities.find((activity) => activity.route === app.initialRoute);
  const pictures = [dashboard.background, ...dashboardSections(app).flatMap((section) => section?.cards?.map((card) => card.picture) ?? [])];
  // A picture shared by several cards is copied once, and a dashboard without a background leaves
  // an undefined entry that join would throw on.
  for (const picture of new Set(pictures.filter(Boolean))) {
    // Each picture keeps its relative path, which the page requests from the root, so its folders
    // must exist before the copy.
    mkdirSync(dirname(join(outDir, picture)), { recursive: true });
    copyFileSync(join(assetsDir, picture), join(outDir, picture));
  }
}
