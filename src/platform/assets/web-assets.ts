/*
 * Serves asset addresses, picture copies and bytes to the app over fetch. Addresses all come from
 * one function that puts the base before the path, and picture lists are built from the variant
 * table on first request, then kept. Range reads accept a partial or a whole answer and leave the
 * cutting to readPrefix.
 */
import builtPictures from 'virtual:picture-variants';
import type { AssetsPort, ResponsivePicture } from './assets-port';
import { variantPath, type PictureVariantTable, type PictureVariants } from './picture-variants';
import { readPrefix } from './read-prefix';

/** Android's web view loads the same build from its own origin, so one set of relative addresses serves both. */
export function createWebAssets(base: string = import.meta.env.BASE_URL, pictures: PictureVariantTable = builtPictures): AssetsPort {
  // Leading slashes are dropped so that the base, which has to end in a slash, is not followed by
  // a second one.
  const url = (path: string) => `${base}${path.replace(/^\/+/, '')}`;
  const failed = (path: string) => new Error(`Unable to load asset: ${path}`);
  // Keeps one object per path, so repeated calls return the same reference.
  const responsive = new Map<string, ResponsivePicture>();
  return {
    url,
    picture(path) {
      const variants = Object.hasOwn(pictures, path) ? pictures[path] : undefined;
      if (!variants) return undefined;
      let picture = responsive.get(path);
      if (!picture) {
        picture = responsivePicture(path, variants, url);
        responsive.set(path, picture);
      }
      return picture;
    },
    async loadBytes(path) {
      const response = await fetch(url(path));
      if (!response.ok) throw failed(path);
      return new Uint8Array(await response.arrayBuffer());
    },
    async loadRange(path, start, end) {
      // The header's end is inclusive, so an empty range cannot be written in it: 0 to 0 would
      // become "bytes=0--1".
      if (end <= start) return new Uint8Array(0);
      const response = await fetch(url(path), { headers: { Range: `bytes=${start}-${end - 1}` } });
      // The start lies past the end of the file, which counts as a shorter asset and not as a
      // failure.
      if (response.status === 416) return new Uint8Array(0);
      if (!response.ok) throw failed(path);
      // A server without range support answers 200 with the whole file: skip to start, stop at end.
      const offset = response.status === 206 ? rangeStart(response.headers.get('Content-Range')) : 0;
      // An earlier offset is fine, as the surplus is skipped: start 100 in a whole file skips 100
      // bytes. A later or unreadable one would give the wrong bytes.
      if (offset === undefined || offset > start) throw failed(path);
      return readPrefix(response, start - offset, end - start);
    },
  };
}

function rangeStart(contentRange: string | null): number | undefined {
  const match = /^bytes (\d+)-\d+\/(\d+|\*)$/.exec(contentRange ?? '');
  return match ? Number(match[1]) : undefined;
}

const MIME_TYPES: Record<PictureVariants['fallbackExtension'], string> = { jpg: 'image/jpeg', png: 'image/png' };

function responsivePicture(path: string, variants: PictureVariants, url: (path: string) => string): ResponsivePicture {
  const copies = (widths: readonly number[], extension: string) => widths.map((width) => ({ url: url(variantPath(path, width, extension)), width }));
  const webp = { type: 'image/webp', candidates: copies(variants.webp, 'webp') };
  // The picture itself closes the list, so it is never empty and stays narrowest first.
  const fallback = {
    type: MIME_TYPES[variants.fallbackExtension],
    candidates: [...copies(variants.fallback, variants.fallbackExtension), { url: url(path), width: variants.width }],
  };
  return {
    width: variants.width,
    height: variants.height,
    drawnWidth: variants.drawnWidth,
    ...(variants.largeDrawnWidth !== undefined && { largeDrawnWidth: variants.largeDrawnWidth }),
    sources: webp.candidates.length > 0 ? [webp, fallback] : [fallback],
  };
}
