/**
 * The narrower copies of one picture that the build made: what the `virtual:picture-variants`
 * module holds for every picture the app draws as a card or a page background.
 */
export interface PictureVariants {
  /** The picture's own size, in pixels. */
  readonly width: number;
  readonly height: number;
  /** The widest a phone draws it, in CSS px. */
  readonly drawnWidth: number;
  /** The widest a 1280 px screen draws it, in CSS px: page backgrounds only. */
  readonly largeDrawnWidth?: number;
  /** Widths of its WebP copies, narrowest first (the widest may be the picture's own width). */
  readonly webp: readonly number[];
  /** Widths of its copies in the fallback encoding, narrowest first, all below the picture's own. */
  readonly fallback: readonly number[];
  readonly fallbackExtension: 'jpg' | 'png';
}

export type PictureVariantTable = Readonly<Record<string, PictureVariants>>;

/** Where the copy `width` pixels wide lies, beside the picture: "a/b.jpg" → "a/b.214w.webp". */
export function variantPath(path: string, width: number, extension: string): string {
  const stem = path.replace(/\.[^./]*$/, '');
  return `${stem}.${width}w.${extension}`;
}
