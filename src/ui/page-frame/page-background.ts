import type { CSSObject } from '@mui/material/styles';
import type { AssetPath } from '../../config/app-config';
import type { AssetsPort, ResponsivePicture } from '../../platform/assets/assets-port';
import { CONTENT_MAX_WIDTH } from './content-width';

// A browser without image-set() and type() keeps the picture itself.
const IMAGE_SET_SUPPORTED = '@supports (background-image: image-set(url("p.webp") type("image/webp") 1x))';

/** The picture itself, the copies image-set() picks from, and those for a screen wider than the content column. */
const PICTURE = '--page-picture';
const COPIES = '--page-picture-copies';
const WIDE_COPIES = '--page-picture-wide-copies';

/**
 * The rule every page background shares; each page gives its pictures in `pageBackgroundStyle`'s
 * variables, so that a page with another picture adds no style rule of its own.
 */
export const PAGE_BACKGROUND_SX: CSSObject = {
  backgroundImage: `var(${PICTURE})`,
  [IMAGE_SET_SUPPORTED]: {
    backgroundImage: `var(${COPIES}, var(${PICTURE}))`,
    [`@media (min-width: ${CONTENT_MAX_WIDTH + 1}px)`]: { backgroundImage: `var(${WIDE_COPIES}, var(${COPIES}, var(${PICTURE})))` },
  },
  backgroundSize: 'cover',
  backgroundPosition: 'center',
  backgroundRepeat: 'no-repeat',
};

/**
 * A page's background picture covering the page (with `PAGE_BACKGROUND_SX`). Where the build made
 * copies of it, the browser picks by its screen's density the lightest encoding it draws: with
 * `cover` the drawn size does not follow from the picture's, so the copies are told apart by
 * density, not by width. A screen wider than the content column draws the background across its
 * whole width: there the densities are counted from the width such a screen draws it.
 */
export function pageBackgroundStyle(assets: AssetsPort, path: AssetPath): Record<string, string> {
  const picture = assets.picture?.(path);
  return {
    [PICTURE]: `url("${assets.url(path)}")`,
    ...(picture && { [COPIES]: imageSet(picture) }),
    ...(picture?.largeDrawnWidth !== undefined && { [WIDE_COPIES]: imageSet(picture, picture.largeDrawnWidth) }),
  };
}

/** Every copy as an image-set() option, its density the copy's width over `drawnWidth` (by default the width a phone draws the picture). */
export function imageSet(picture: ResponsivePicture, drawnWidth = picture.drawnWidth): string {
  const options = picture.sources.flatMap((source) =>
    source.candidates.map((candidate) => `url("${candidate.url}") type("${source.type}") ${+(candidate.width / drawnWidth).toFixed(3)}x`),
  );
  return `image-set(${options.join(', ')})`;
}
