// @vitest-environment node
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { cachedCompression, compressedFileName } from './compression-cache';

// Checks the compression cache against Node's own brotli and gzip at their highest settings. Each
// algorithm runs twice on equal input in a fresh folder, so the first call has to compress and the
// second can read the stored file.
describe('cachedCompression', () => {
  const dir = mkdtempSync(join(tmpdir(), 'compression-cache-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const text = Buffer.from('const answer = 42;\n'.repeat(500));
  const plain = {
    br: brotliCompressSync(text, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } }),
    gz: gzipSync(text, { level: constants.Z_BEST_COMPRESSION }),
  };

  it('makes the same bytes as the compression plugin by default, first and from the cache, each beside its file', async () => {
    for (const [compress, options] of cachedCompression(dir) as unknown as [(input: Buffer, options: object) => Promise<Buffer>, { extension: 'br' | 'gz' }][]) {
      const first = await compress(text, options);
      // A copy of the buffer shows that the cache goes by content, not by object identity.
      const again = await compress(Buffer.from(text), options);
      expect(first.equals(plain[options.extension]), options.extension).toBe(true);
      expect(again.equals(first), options.extension).toBe(true);
      expect(compressedFileName('assets/index.js', { options })).toBe(`[path][base].${options.extension}`);
    }
    // Exactly one file per format: the second calls added none, and no file ending in partial was
    // left behind by the rename.
    expect(readdirSync(dir).map((name) => name.split('.').at(-1)).sort()).toEqual(['br', 'gz']);
  });
});
