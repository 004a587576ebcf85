// The asset files a build ships: only those the configuration names and the app's own picture,
// copied one by one from the app's asset folder, real files only. Nothing else in the folder (an
// .env file, a stray script) is served by the dev server or lands in the build and its precache.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import sirv from 'sirv';
import { runnerImport, type Plugin } from 'vite';
import { appAssetsDir, appFilePath } from './app-file.ts';

type Check = typeof import('./check-shipped-config.ts');

const loadCheck = async (): Promise<Check> =>
  (await runnerImport<Check>(resolve(import.meta.dirname, 'check-shipped-config.ts'), { configFile: false })).module;

/** The shipped files, each a plain file inside `assetsDir`; any other is an error (the configuration check names its pointer first). */
export function shippedAssets(check: Check, configPath: string, assetsDir: string): string[] {
  const paths = check.shippedAssetPaths(configPath);
  const refused = paths.flatMap((path) => {
    const problem = check.assetFileProblem(assetsDir, path);
    return problem ? [`${problem} "${path}"`] : [];
  });
  if (refused.length > 0) throw new Error(`Asset files not shipped:\n${refused.join('\n')}`);
  return paths;
}

/** Ships the configured asset files of the app at `configPath` from `assetsDir`: emitted into the build, served by the dev server. */
export function appAssetsPlugin(configPath = appFilePath(), assetsDir = appAssetsDir()): Plugin {
  return {
    name: 'app-assets',
    async generateBundle() {
      for (const path of shippedAssets(await loadCheck(), configPath, assetsDir)) {
        this.emitFile({ type: 'asset', fileName: path, source: readFileSync(resolve(assetsDir, path)) });
      }
    },
    async configureServer(server) {
      const check = await loadCheck();
      const files = sirv(assetsDir, { dev: true, etag: true });
      server.middlewares.use((req, res, next) => {
        let path: string;
        try {
          path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname).replace(/^\//, '');
        } catch {
          return next();
        }
        // Read again on every request, so that an edited configuration takes effect; while it is
        // being edited and does not parse, no asset is served.
        let shipped: string[];
        try {
          shipped = check.shippedAssetPaths(configPath);
        } catch {
          return next();
        }
        if (!shipped.includes(path) || check.assetFileProblem(assetsDir, path)) return next();
        files(req, res, next);
      });
    },
  };
}
