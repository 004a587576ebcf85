/*
 * Covers the way of a web font from the built stylesheet to the document: rules are read from CSS
 * text, their character ranges are matched against code points, and the faces are loaded and
 * added. The first two parts are checked as plain input and output. The last runs against a fake
 * `FontFace` whose loads finish only when the test says so, which lets it look at the document's
 * fonts between one load's failure and the other's success.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addWebFonts, faceRules, rangeHolds } from './web-fonts';

describe('faceRules', () => {
  it("reads each rule's family, source and descriptors, as the build writes them", () => {
    // Two ways of writing a rule: one minified with two sources, and one spread over lines with a
    // quoted family, whose quotes must not end up in the name.
    const css =
      '@font-face{font-family:Lato;font-style:normal;font-display:swap;font-weight:700;src:url(/assets/lato-latin-700.woff2)format("woff2"),url(/assets/lato-latin-700.woff)format("woff");unicode-range:U+0000-00FF,U+0131}' +
      "\n@font-face {\n  font-family: 'Material Icons';\n  font-weight: 400;\n  src: url(/assets/material-icons.woff2) format('woff2');\n}";
    expect(faceRules(css)).toEqual([
      {
        family: 'Lato',
        source: 'url(/assets/lato-latin-700.woff2)format("woff2"),url(/assets/lato-latin-700.woff)format("woff")',
        descriptors: { style: 'normal', weight: '700', display: 'swap', unicodeRange: 'U+0000-00FF,U+0131' },
      },
      { family: 'Material Icons', source: "url(/assets/material-icons.woff2) format('woff2')", descriptors: { weight: '400' } },
    ]);
  });
});

describe('rangeHolds', () => {
  // One character within one of the ranges is enough: in "Łódź" the Ł (U+0141) is in U+0100-02BA
  // while the ó (U+00F3) is not. A `?` stands for any hex digit, so U+4?? runs from U+0400 to
  // U+04FF.
  it.each([
    ['U+0000-00FF,U+0131', 'Musik', true],
    ['U+0100-02BA,U+1E00-1E9F', 'Musik', false],
    ['U+0100-02BA,U+1E00-1E9F', 'Łódź', true],
    ['U+0131', 'ı', true],
    ['U+4??', 'Ѐ', true],
    ['U+1F300-1F5FF', '🎧', true],
  ])('%s for "%s": %s', (range, text, holds) => {
    // Spreading splits by code point, so 🎧 gives the one number 0x1F3A7 and not two surrogate
    // halves.
    expect(rangeHolds(range, new Set([...text].map((character) => character.codePointAt(0)!)))).toBe(holds);
  });
});

describe('addWebFonts', () => {
  afterEach(() => vi.unstubAllGlobals());

  it("fetches the faces of the page's characters first and gives every face together once they are there, leaving out those that failed", async () => {
    const loads = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
    class FakeFace {
      status = 'unloaded';
      constructor(
        readonly family: string,
        readonly source: string,
        readonly descriptors: FontFaceDescriptors,
      ) {}
      load() {
        this.status = 'loading';
        return new Promise<this>((resolve, reject) => {
          // Kept under family and file name, so that the test can settle each load by hand and see
          // which were asked for.
          loads.set(`${this.family} ${this.source.match(/[\w-]+\.woff2/)![0]}`, {
            resolve: () => ((this.status = 'loaded'), resolve(this)),
            reject: (error) => ((this.status = 'error'), reject(error)),
          });
        });
      }
    }
    vi.stubGlobal('FontFace', FakeFace);
    document.body.innerHTML = '<h1>Playlist DJ Remix</h1><p>Musik I</p>';
    const added: FakeFace[] = [];
    const doc = { body: document.body, fonts: { add: (face: FakeFace) => added.push(face) } } as unknown as Document;

    const face = (family: string, file: string, unicodeRange?: string) => ({ family, source: `url(/assets/${file}.woff2) format("woff2")`, descriptors: unicodeRange ? { unicodeRange } : {} });
    const rules = [
      face('Roboto', 'roboto-cyrillic-300-normal', 'U+0301,U+0400-045F'),
      face('Roboto', 'roboto-latin-300-normal', 'U+0000-00FF,U+2000-206F'),
      face('Lato', 'lato-latin-ext-700-normal', 'U+0100-02BA'),
      face('Lato', 'lato-latin-700-normal', 'U+0000-00FF'),
      face('Material Icons', 'material-icons'),
    ];
    const done = addWebFonts(doc, rules);
    // Read without awaiting, so the loads must start within the call itself. The page's text is
    // all basic Latin, which leaves out the Cyrillic and extended ranges.
    const asked = [...loads.keys()];
    expect(asked).toEqual(['Roboto roboto-latin-300-normal.woff2', 'Lato lato-latin-700-normal.woff2']);

    loads.get(asked[0])!.reject(new Error('offline'));
    // Lets the rejection's first handlers run. The other load is still open, so no face may be
    // added yet.
    await Promise.resolve();
    expect(added).toEqual([]);
    loads.get(asked[1])!.resolve();
    await done;

    // The other ranges and the icon font are given unfetched, for the browser to fetch once used.
    expect(added.map((given) => `${given.family} ${given.status}`)).toEqual(['Roboto unloaded', 'Lato unloaded', 'Lato loaded', 'Material Icons unloaded']);
  });
});
