/*
 * Checks the three string transforms that finish index.html, each run on one small built page held
 * as text, with no file read or build run. The cases compare positions and exact fragments, since
 * the order of tags decides what the browser fetches and runs first. Each case starts from the
 * same constant string, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { holdAppCode, inlineStyleSheets, insertFirstScreen } from './prerender-html';

/**
 * The dollar signs are bait: in a plain replacement string `$&` would become the matched root and
 * `$$` a single `$`, so the markup survives only if the replacement is a function.
 */
const page = { markup: '<main data-cost="$& $1 $$">Musik I</main>', styles: '<style data-emotion="css abc">.css-abc{color:red}</style>', earlyInput: '/assets/early-input-x1.js' };

/**
 * Cases below derive their pages by replacing exact pieces of this text. Respelling the root or
 * head tags here would turn those replacements into no-ops.
 */
const built = `<!doctype html>
<html lang="en-US">
  <head>
    <meta charset="UTF-8" />
    <title>DJ Remix Musik</title>
    <script type="module" crossorigin src="/assets/index-a1.js"></script>
    <link rel="stylesheet" crossorigin href="/assets/index-b2.css">
  </head>
  <body>
    <div id="root"></div>
  </body>
</html>`;

describe('insertFirstScreen', () => {
  it('puts the markup into the root as it is, the styles last in the head and the early-input script, a classic one, just before the root', () => {
    const html = insertFirstScreen(built, page);
    const order = ['<meta charset', 'index-a1.js', 'index-b2.css', 'data-emotion', '</head>', '<body>', 'early-input-x1.js', 'id="root"'].map((text) => html.indexOf(text));
    // A missing piece gives -1, which could still sort correctly in first place, so presence is
    // checked before order.
    expect(order.every((at) => at >= 0)).toBe(true);
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(html).toContain(`<script src="/assets/early-input-x1.js"></script><div id="root">${page.markup}</div>`);
  });

  it('puts the dialog after the root, hidden, as it is', () => {
    const dialog = '<div role="presentation" data-cost="$&">ACCEPT</div>';
    const html = insertFirstScreen(built, { ...page, dialog });
    expect(html).toContain(`<div id="root">${page.markup}</div><div id="first-launch-dialog" hidden>${dialog}</div>`);
  });

  // The filled root does not match the empty-root pattern, so it counts as 0 roots, like the
  // missing one; the doubled root counts as 2.
  it.each([
    ['no root', built.replace('<div id="root"></div>', '')],
    ['a root already filled', built.replace('<div id="root"></div>', '<div id="root"><p>old</p></div>')],
    ['two roots', built.replace('<div id="root"></div>', '<div id="root"></div><div id="root"></div>')],
    ['no head', built.replace('<head>', '').replace('</head>', '')],
  ])('refuses a page with %s', (_case, html) => {
    expect(() => insertFirstScreen(html, page)).toThrow();
  });
});

describe('holdAppCode', () => {
  // Shadows the outer `page`. The preload comes after the style sheet link, so the tags to move
  // are not neighbours in the head.
  const page = built.replace('</head>', '<link rel="modulepreload" crossorigin href="/assets/core-c3.js">\n  </head>');

  it("moves the head's module script and preloads into a template at the end of the head, in their order", () => {
    const html = holdAppCode(page);
    expect(html).toContain(
      '<template id="app-code"><script type="module" crossorigin src="/assets/index-a1.js" fetchpriority="low"></script><link rel="modulepreload" crossorigin href="/assets/core-c3.js" fetchpriority="low"></template>',
    );
    // One match for each address proves the tags were moved, not copied: a tag left in the head
    // would still be fetched at once.
    expect(html.match(/index-a1\.js|core-c3\.js/g)).toHaveLength(2);
    expect(html.indexOf('<template')).toBeGreaterThan(html.indexOf('index-b2.css'));
    expect(html.indexOf('</template>')).toBeLessThan(html.indexOf('</head>'));
  });

  it('leaves a page with no module script as it is', () => {
    // `[^]` also matches line breaks. Without the script no tag is left to hold, so the very same
    // string must come back, with no empty template.
    const plain = built.replace(/ *<script[^]*?<\/script>\n/, '');
    expect(holdAppCode(plain)).toBe(plain);
  });
});

describe('inlineStyleSheets', () => {
  const sheets: Record<string, string> = { '/assets/index-b2.css': '@font-face{font-family:Roboto;src:url(/assets/roboto.woff2)}' };

  it('puts each linked sheet into the page where its link was, its addresses as they are', () => {
    const html = inlineStyleSheets(built, (href) => sheets[href]);
    expect(html).not.toContain('<link rel="stylesheet"');
    expect(html).toContain(`<style>${sheets['/assets/index-b2.css']}</style>`);
    expect(html.indexOf('<style>')).toBeGreaterThan(html.indexOf('index-a1.js'));
  });

  it('keeps a sheet from ending its style element early', () => {
    // The sheet's own end tag is written as `<\/style>`, which the pattern does not match, so only
    // the real closing tag counts; unescaped, there would be two.
    const html = inlineStyleSheets(built, () => '.a{content:"</style><script>"}');
    expect(html.match(/<\/style>/g)).toHaveLength(1);
  });

  it('refuses a sheet the build does not hold', () => {
    expect(() => inlineStyleSheets(built, () => undefined)).toThrow(/index-b2\.css/);
  });
});
