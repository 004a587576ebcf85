// Gives each entry of the service worker's precache list the SHA-384 digest of its file, so that the
// worker's install takes no copy that differs from the build's, and a stored copy that has changed
// since is fetched again.
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import type { ManifestTransform } from 'workbox-build';

export function precacheDigests(): { plugin: Plugin; transform: ManifestTransform } {
  let outDir = '';
  const plugin: Plugin = {
    name: 'precache-digests',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
  };
  const transform: ManifestTransform = async (entries) => ({
    manifest: await Promise.all(
      entries.map(async (entry) => {
        const bytes = await readFile(resolve(outDir, decodeURIComponent(entry.url))).catch(() => undefined);
        // An entry the plugin adds without a file of the build keeps no digest.
        return bytes ? { ...entry, integrity: `sha384-${createHash('sha384').update(bytes).digest('base64')}` } : entry;
      }),
    ),
    warnings: [],
  });
  return { plugin, transform };
}
