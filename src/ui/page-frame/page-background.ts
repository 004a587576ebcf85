import type { CSSObject } from '@mui/material/styles';
import type { AssetPath } from '../../config/app-config';
import type { AssetsPort, ResponsivePicture } from '../../platform/assets/assets-port';
import { CONTENT_MAX_WIDTH } from './content-width';

// A browser without image-set() and type() keeps the picture itself.
const IMAGE_SET_SUPPORTED = '@supports (background-image: image-set(url("p.webp") type("image/webp") 1x))';

/**
 * A page's background picture covering the page. Where the build made copies of it, the browser
 * picks by its screen's density the lightest encoding it draws: with `cover` the drawn size does not
 * follow from the picture's, so the copies are told apart by density, not by width. A screen wider
 * than the content column draws the background across its whole width: there the densities are
 * counted from the width such a screen draws it.
 */
export function pageBackgroundSx(assets: AssetsPort, path: AssetPath): CSSObject {
  const picture = assets.picture?.(path);
  return {
    backgroundImage: `url("${assets.url(path)}")`,
    ...(picture && {
      [IMAGE_SET_SUPPORTED]: {
        backgroundImage: imageSet(picture),
        ...(picture.largeDrawnWidth !== undefined && {
          [`@media (min-width: ${CONTENT_MAX_WIDTH + 1}px)`]: { backgroundImage: imageSet(picture, picture.largeDrawnWidth) },
        }),
      },
    }),
    backgroundSize: 'cover',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  };
}

/** Every copy as an image-set() option, its density the copy's width over `drawnWidth` (by default the width a phone draws the picture). */
export function imageSet(picture: ResponsivePicture, drawnWidth = picture.drawnWidth): string {
  const options = picture.sources.flatMap((source) =>
    source.candidates.map((candidate) => `url("${candidate.url}") type("${source.type}") ${+(candidate.width / drawnWidth).toFixed(3)}x`),
  );
  return `image-set(${options.join(', ')})`;
}
