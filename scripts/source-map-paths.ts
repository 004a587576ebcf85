import { dirname, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Writes the source paths in source maps as a build in `dist/` has them, wherever the build is
 * written, so that an app's build is the same byte for byte whatever its output folder.
 */
export function sourceMapPathsPlugin(): Plugin {
  let root = '';
  let outDir = '';
  return {
    name: 'source-map-paths',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
    },
    outputOptions(options) {
      return {
        ...options,
        sourcemapPathTransform: (source: string, mapPath: string) => {
          const dir = dirname(mapPath);
          const inDist = resolve(root, 'dist', relative(outDir, dir));
          return relative(inDist, resolve(dir, source)).split(sep).join('/');
        },
      };
    },
  };
}
