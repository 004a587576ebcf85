import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip, type InputType } from 'node:zlib';
import { defineAlgorithm } from 'vite-plugin-compression2';

const ENCODERS = {
  br: { version: `brotli ${process.versions.brotli}`, encode: promisify(brotliCompress), options: { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } } },
  gz: { version: `zlib ${process.versions.zlib}`, encode: promisify(gzip), options: { level: constants.Z_BEST_COMPRESSION } },
} as const;

export type CompressedExtension = keyof typeof ENCODERS;

const bytesOf = (input: InputType): Uint8Array => (typeof input === 'string' ? Buffer.from(input) : input instanceof ArrayBuffer ? new Uint8Array(input) : new Uint8Array(input.buffer, input.byteOffset, input.byteLength));

/**
 * Brotli and gzip at their highest levels, as the compression plugin makes them by default, each
 * result kept in `dir` by the bytes it was made from: a file that another build (or another app's
 * build) has compressed before is not compressed again. A result is written under another name
 * and renamed, so that builds side by side never read half a file.
 */
export function cachedCompression(dir: string, extensions: CompressedExtension[] = ['br', 'gz']) {
  mkdirSync(dir, { recursive: true });
  return extensions.map((extension) =>
    defineAlgorithm(
      async (input: InputType) => {
        const { version, encode, options } = ENCODERS[extension];
        const bytes = bytesOf(input);
        const key = createHash('sha256').update(`${version}\0${extension}\0`).update(bytes).digest('hex').slice(0, 40);
        const file = join(dir, `${key}.${extension}`);
        try {
          return readFileSync(file);
        } catch {
          const made = await encode(bytes, options);
          const partial = `${file}.${process.pid}.${Math.random().toString(16).slice(2)}.partial`;
          writeFileSync(partial, made);
          renameSync(partial, file);
          return made;
        }
      },
      { extension },
    ),
  );
}

/** The compressed copy's name beside the file: `.br` or `.gz`. */
export const compressedFileName = (_: string, { options }: { options: { extension?: string } }): string => `[path][base].${options.extension}`;
