// Writes narrower WebP and fallback copies of every card picture and page background into the
// build, beside the picture, and gives the app their table as `virtual:picture-variants`. Outside
// a build (the dev server, unit tests) the table is empty and the app draws the pictures themselves.
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import type { AppConfig } from '../src/config/app-config.ts';
import type { PictureVariantTable } from '../src/platform/assets/picture-variants.ts';
import { pictureUses, planVariants } from './picture-plan.ts';
import { makeVariants, readPicture, VariantCache, type VariantFile } from './picture-variants.ts';

const MODULE_ID = 'virtual:picture-variants';
const RESOLVED_ID = `\0${MODULE_ID}`;

interface Made {
  readonly table: PictureVariantTable;
  readonly files: readonly VariantFile[];
}

/** The copies of every picture `config` draws, read from `assetsDir`; pictures that cannot be read are reported to `warn` and left as they are. */
export async function makePictureVariants(config: AppConfig, assetsDir: string, cache: VariantCache, warn: (message: string) => void): Promise<Made> {
  type Box = { width: number; height: number };
  const boxes = new Map<string, { phone: Box[]; large: Box[] }>();
  for (const use of pictureUses(config)) {
    const of = boxes.get(use.path) ?? { phone: [], large: [] };
    (use.large ? of.large : of.phone).push(use.box);
    boxes.set(use.path, of);
  }
  const made = await Promise.all(
    [...boxes].map(async ([path, drawnIn]) => {
      try {
        const picture = await readPicture(assetsDir, path);
        const plan = planVariants(picture, drawnIn.phone, drawnIn.large);
        return plan && ([path, await makeVariants(picture, plan, cache)] as const);
      } catch (error) {
        warn(`Picture variants: "${path}" left as it is (${error instanceof Error ? error.message : String(error)})`);
        return undefined;
      }
    }),
  );
  const table: Record<string, PictureVariantTable[string]> = {};
  const files: VariantFile[] = [];
  for (const entry of made) {
    if (!entry) continue;
    table[entry[0]] = entry[1].variants;
    files.push(...entry[1].files);
  }
  return { table, files };
}

/** `loadConfig` gives the configuration of the app being built, whose pictures lie in `appAssets` (absent: the public folder). */
export function pictureVariantsPlugin(loadConfig: () => Promise<AppConfig>, appAssets?: string): Plugin {
  let building = false;
  let assetsDir = '';
  let cacheDir = '';
  let made: Promise<Made> | undefined;
  return {
    name: 'picture-variants',
    configResolved(config) {
      building = config.command === 'build';
      assetsDir = appAssets ?? config.publicDir;
      cacheDir = resolve(config.root, 'node_modules/.cache/picture-variants');
    },
    buildStart() {
      if (!building || !assetsDir) return;
      const cache = new VariantCache(cacheDir);
      made = loadConfig().then((config) => makePictureVariants(config, assetsDir, cache, (message) => this.warn(message)));
    },
    resolveId(id) {
      return id === MODULE_ID ? RESOLVED_ID : undefined;
    },
    async load(id) {
      if (id !== RESOLVED_ID) return undefined;
      const table = made ? (await made).table : {};
      return `export default ${JSON.stringify(table)};`;
    },
    async generateBundle() {
      if (!made) return;
      for (const { fileName, source } of (await made).files) this.emitFile({ type: 'asset', fileName, source });
    },
  };
}
