// Makes the planned copies of a picture with sharp, keeping every encoded file in a cache folder
// under a key of the picture's bytes and the encoder's settings, so that a rebuild encodes only
// pictures that changed.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp, { type Sharp } from 'sharp';
import { variantPath, type PictureVariants } from '../src/platform/assets/picture-variants.ts';
import type { VariantPlan } from './picture-plan.ts';

type Extension = 'webp' | 'jpg' | 'png';

const SETTINGS = {
  webp: { quality: 75, effort: 6 },
  jpg: { quality: 78, mozjpeg: true },
  png: { compressionLevel: 9, effort: 10 },
} as const;
/** Changes with anything that changes the encoded bytes: a new key makes the cache miss. */
const ENCODER_VERSION = JSON.stringify([sharp.versions.sharp, SETTINGS]);

function encoder(image: Sharp, extension: Extension): Sharp {
  switch (extension) {
    case 'webp':
      return image.webp(SETTINGS.webp);
    case 'jpg':
      return image.jpeg(SETTINGS.jpg);
    case 'png':
      return image.png(SETTINGS.png);
  }
}

export interface SourcePicture {
  readonly path: string;
  readonly bytes: Buffer;
  readonly width: number;
  readonly height: number;
  readonly hasAlpha: boolean;
}

/** The picture at `path` under `dir`, with its size as the browser draws it (EXIF orientation applied). */
export async function readPicture(dir: string, path: string): Promise<SourcePicture> {
  const bytes = readFileSync(join(dir, path));
  const meta = await sharp(bytes).metadata();
  const { width, height } = meta.autoOrient;
  return { path, bytes, width, height, hasAlpha: meta.hasAlpha };
}

export interface VariantFile {
  /** Path under the build's output folder, beside the picture. */
  readonly fileName: string;
  readonly source: Buffer;
}

/** Encoded files kept in `dir` across builds; one encoding of each key at a time within a build. */
export class VariantCache {
  private readonly running = new Map<string, Promise<Buffer>>();
  hits = 0;
  misses = 0;

  constructor(private readonly dir: string) {
    mkdirSync(dir, { recursive: true });
  }

  encode(picture: SourcePicture, width: number, extension: Extension): Promise<Buffer> {
    const key = createHash('sha256').update(ENCODER_VERSION).update(`\0${width}\0${extension}\0`).update(picture.bytes).digest('hex').slice(0, 32);
    let result = this.running.get(key);
    if (!result) {
      result = this.load(key, extension, () => encoder(sharp(picture.bytes).autoOrient().resize({ width }), extension).toBuffer());
      this.running.set(key, result);
    }
    return result;
  }

  private async load(key: string, extension: Extension, make: () => Promise<Buffer>): Promise<Buffer> {
    const file = join(this.dir, `${key}.${extension}`);
    try {
      const kept = readFileSync(file);
      this.hits += 1;
      return kept;
    } catch {
      this.misses += 1;
    }
    const made = await make();
    // Written whole under another name first: a build stopped half-way leaves no broken file behind.
    const partial = `${file}.${process.pid}.partial`;
    writeFileSync(partial, made);
    renameSync(partial, file);
    return made;
  }
}

/**
 * The copies of `picture` that `plan` asks for: WebP at every planned width and at the picture's own,
 * and the fallback encoding (PNG for a picture with transparency, JPEG otherwise) at every planned
 * width. A copy no lighter than the picture itself is left out.
 */
export async function makeVariants(picture: SourcePicture, plan: VariantPlan, cache: VariantCache): Promise<{ variants: PictureVariants; files: VariantFile[] }> {
  const fallbackExtension = picture.hasAlpha ? 'png' : 'jpg';
  const wanted: [number, Extension][] = [
    ...[...plan.widths, picture.width].map((width): [number, Extension] => [width, 'webp']),
    ...plan.widths.map((width): [number, Extension] => [width, fallbackExtension]),
  ];
  const encoded = await Promise.all(wanted.map(([width, extension]) => cache.encode(picture, width, extension)));
  const files: VariantFile[] = [];
  const kept: Record<Extension, number[]> = { webp: [], jpg: [], png: [] };
  wanted.forEach(([width, extension], index) => {
    const source = encoded[index];
    if (source.length >= picture.bytes.length) return;
    kept[extension].push(width);
    files.push({ fileName: variantPath(picture.path.replace(/^\/+/, ''), width, extension), source });
  });
  const variants: PictureVariants = {
    width: picture.width,
    height: picture.height,
    drawnWidth: plan.drawnWidth,
    ...(plan.largeDrawnWidth !== undefined && { largeDrawnWidth: plan.largeDrawnWidth }),
    webp: kept.webp,
    fallback: kept[fallbackExtension],
    fallbackExtension,
  };
  return { variants, files };
}
