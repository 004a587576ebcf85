// The web fonts' faces, added once the first screen has been painted: until then its text is drawn
// in their stand-ins (system faces sized to the same metrics, put in the page by the build), so that
// the first paint waits for no font and no line moves when the web faces swap in.
import lato from '@fontsource/lato/700.css?inline';
import materialIcons from '@fontsource/material-icons/index.css?inline';
import roboto from '@fontsource/roboto/300.css?inline';

/** One `@font-face` rule: the face's family, its `src` and its other descriptors. */
export interface FaceRule {
  readonly family: string;
  readonly source: string;
  readonly descriptors: FontFaceDescriptors;
}

const unquote = (text: string) => text.trim().replace(/^(['"])(.*)\1$/, '$2');

/** The `@font-face` rules of a style sheet's text. */
export function faceRules(css: string): FaceRule[] {
  return [...css.matchAll(/@font-face\s*\{([^}]*)\}/g)].flatMap(([, body]) => {
    const declared = new Map<string, string>();
    for (const declaration of body.split(';')) {
      const colon = declaration.indexOf(':');
      if (colon > 0) declared.set(declaration.slice(0, colon).trim().toLowerCase(), declaration.slice(colon + 1).trim());
    }
    const family = declared.get('font-family');
    const source = declared.get('src');
    if (!family || !source) return [];
    const descriptors: Record<string, string> = {};
    for (const [property, descriptor] of [
      ['font-style', 'style'],
      ['font-weight', 'weight'],
      ['font-display', 'display'],
      ['unicode-range', 'unicodeRange'],
    ] as const) {
      const value = declared.get(property);
      if (value) descriptors[descriptor] = value;
    }
    return [{ family: unquote(family), source, descriptors }];
  });
}

/** Whether a `unicode-range` ("U+0000-00FF,U+0131,U+4??") holds one of `codePoints`. */
export function rangeHolds(range: string, codePoints: ReadonlySet<number>): boolean {
  return range.split(',').some((part) => {
    const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
    const low = parseInt(from.replace(/\?/g, '0'), 16);
    const high = parseInt((to === from ? from : to).replace(/\?/g, 'F'), 16);
    for (const point of codePoints) if (point >= low && point <= high) return true;
    return false;
  });
}

const RULES = [roboto, lato, materialIcons].flatMap(faceRules);

/**
 * Gives the page the web fonts' faces. Those of the characters the page shows are fetched first
 * and given together once they are there (or failed): the page's text is then laid out once in
 * its web faces, not once as the faces are declared and again as each arrives. The others (other
 * scripts' ranges, the icon font) are given unfetched; the browser fetches what later text uses.
 */
export async function addWebFonts(doc: Document, rules: readonly FaceRule[] = RULES): Promise<void> {
  const shown = new Set<number>();
  for (const character of doc.body.textContent ?? '') shown.add(character.codePointAt(0)!);
  const faces = rules.map((rule) => ({ rule, face: new FontFace(rule.family, rule.source, rule.descriptors) }));
  const wanted = faces.filter(({ rule }) => rule.descriptors.unicodeRange !== undefined && rangeHolds(rule.descriptors.unicodeRange, shown));
  await Promise.all(wanted.map(({ face }) => face.load().catch(() => undefined)));
  for (const { face } of faces) if (face.status !== 'error') doc.fonts.add(face);
}
