/** A picture in one encoding at several widths. */
export interface PictureSource {
  /** MIME type of the encoding. */
  readonly type: string;
  /** Addresses and widths in pixels, narrowest first. */
  readonly candidates: readonly { readonly url: string; readonly width: number }[];
}

/** A picture the build made narrower copies of, for `srcset` and `image-set()`. */
export interface ResponsivePicture {
  /** The picture's own size in pixels. */
  readonly width: number;
  readonly height: number;
  /** The widest a phone draws it, in CSS px: its copies were made for 1, 2 and 3 times that. */
  readonly drawnWidth: number;
  /** The widest a screen wider than the content column draws it (a page background), in CSS px. */
  readonly largeDrawnWidth?: number;
  /** Lighter encodings first; the last is the fallback any browser draws, ending with the picture itself. */
  readonly sources: readonly PictureSource[];
}

/** The app's asset files (files under `public/`). */
export interface AssetsPort {
  /** Address the web view loads the asset from. */
  url(path: string): string;
  /**
   * The copies of a picture the build made, if it made any; draw `url(path)` otherwise. Absent
   * where no copies are ever made.
   */
  picture?(path: string): ResponsivePicture | undefined;
  loadBytes(path: string): Promise<Uint8Array>;
  /**
   * Bytes `start` to `end` (exclusive) of the asset; fewer when the asset is shorter. Reads no
   * further than `end` even where the server ignores range requests.
   */
  loadRange(path: string, start: number, end: number): Promise<Uint8Array>;
}
