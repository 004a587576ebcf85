// Splits the configuration of the app being built by need, as `virtual:app-config`: the records the
// first screen draws (the file without its playlists) in a chunk of their own, which the size check
// counts apart from the app's code, and each playlist and the search's keyword table as a file of
// the build, fetched when first needed. Outside a build (the dev server, unit tests) the playlists
// and the table are held in the module itself and handed out asynchronously all the same.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { keywordListOf, startFileOf } from '../src/config/config-data.ts';
import { appFilePath, readAppFile } from './app-file.ts';

const MODULE_ID = 'virtual:app-config';
const RESOLVED_ID = `\0${MODULE_ID}`;
/** The name of the chunk of the first screen's records, which the size check looks for. */
export const CONFIG_CHUNK_NAME = 'app-config';

const jsonModule = (value: unknown) => `export default JSON.parse(${JSON.stringify(JSON.stringify(value))});\n`;

export interface ConfigDataFile {
  readonly fileName: string;
  readonly source: string;
}

/** The module of the first screen's records, and the files of the rest, named by their contents. */
export function splitConfig(path: string, built: boolean): { module: string; files: ConfigDataFile[] } {
  const whole = readAppFile(path);
  const start = `export const file = JSON.parse(${JSON.stringify(JSON.stringify(startFileOf(whole)))});\n`;
  const playlists = whole.activities.map((activity) => (activity.kind === 'audioPlayer' ? activity.playlist : null));
  const keywords = keywordListOf(whole);
  if (!built) {
    return {
      module: `${start}const playlists = JSON.parse(${JSON.stringify(JSON.stringify(playlists))});
const keywords = JSON.parse(${JSON.stringify(JSON.stringify(keywords))});
export const data = {
  playlist: (index) => (playlists[index] ? Promise.resolve(playlists[index]) : Promise.reject(new Error('No playlist at activity ' + index))),
  keywords: () => Promise.resolve(keywords),
};\n`,
      files: [],
    };
  }
  const sources = playlists.map((playlist) => (playlist ? jsonModule(playlist) : null));
  const keywordSource = jsonModule(keywords);
  const hash = createHash('sha256');
  for (const source of [...sources, keywordSource]) hash.update(source ?? '\0');
  const tag = hash.digest('hex').slice(0, 10);
  const files: ConfigDataFile[] = [{ fileName: `assets/keywords-${tag}.js`, source: keywordSource }];
  sources.forEach((source, i) => {
    if (source) files.push({ fileName: `assets/playlist-${tag}-${i}.js`, source });
  });
  // The files lie beside this chunk; their names are made here at run time, which the bundler leaves alone.
  const module = `${start}const at = (name) => import(/* @vite-ignore */ new URL(name, import.meta.url).href).then((m) => m.default);
const tag = ${JSON.stringify(tag)};
export const data = {
  playlist: (index) => at('./playlist-' + tag + '-' + index + '.js'),
  keywords: () => at('./keywords-' + tag + '.js'),
};\n`;
  return { module, files };
}

export function appConfigDataPlugin(path = appFilePath()): Plugin {
  let building = false;
  let split: ReturnType<typeof splitConfig> | undefined;
  return {
    name: 'app-config-data',
    configResolved(config) {
      building = config.command === 'build';
    },
    buildStart() {
      split = undefined;
      this.addWatchFile(path);
      if (building) this.emitFile({ type: 'chunk', id: MODULE_ID, name: CONFIG_CHUNK_NAME });
    },
    watchChange(id) {
      if (id === path) split = undefined;
    },
    resolveId(id) {
      return id === MODULE_ID ? RESOLVED_ID : undefined;
    },
    load(id) {
      if (id !== RESOLVED_ID) return undefined;
      split ??= splitConfig(path, building);
      return split.module;
    },
    generateBundle() {
      if (!split) return;
      for (const { fileName, source } of split.files) this.emitFile({ type: 'asset', fileName, source });
    },
  };
}
