// The web fonts' faces, added once the first screen has been painted: until then its text is drawn
// in their stand-ins (system faces sized to the same metrics, put in the page by the build), so that
// the first paint waits for no font and no line moves when the web faces swap in.
import lato from '@fontsource/lato/700.css?inline';
import materialIcons from '@fontsource/material-icons/index.css?inline';
import roboto from '@fontsource/roboto/300.css?inline';

/** Puts the web fonts' `@font-face` rules into the page; the browser then fetches the faces its text uses. */
export function addWebFonts(doc: Document): void {
  const style = doc.createElement('style');
  style.setAttribute('data-web-fonts', '');
  style.textContent = [roboto, lato, materialIcons].join('\n');
  doc.head.append(style);
}
