// Splits the configuration of the app being built by need: in a build, src/config/this-app-file.ts
// becomes the records the first screen draws (the file without its playlists, and with the audio
// players it neither draws nor opens at once as their routes alone), in a chunk of its own which
// the size check counts apart from the app's code. Each player's data (its playlist, and the
// record of a player kept apart) and the search's keyword table (with the records of the players
// kept apart, which its results draw) become files of the build, fetched when first needed.
// Outside a build (the dev server, unit tests, build scripts) that module splits the file in memory
// itself.
import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { keptApart, keywordDataOf, startFileOf, withoutPlaylist, type StartFile } from '../src/config/config-data.ts';
import { appFilePath, readAppFile } from './app-file.ts';

const MODULE = resolve(import.meta.dirname, '../src/config/this-app-file.ts');
/** The name of the chunk of the first screen's records, which the size check looks for. */
export const CONFIG_CHUNK_NAME = 'app-config';
/** The name of the chunk of the pictures' table, which the size check counts with the configuration. */
export const PICTURE_CHUNK_NAME = 'picture-variants';

const jsonModule = (value: unknown) => `export default JSON.parse(${JSON.stringify(JSON.stringify(value))});\n`;

export interface ConfigDataFile {
  readonly fileName: string;
  readonly source: string;
}

/**
 * The first screen's records. The routes of the players kept apart, which are most of a large
 * catalogue's share, are written apart from the records, without the prefix they share, in one
 * string that packs better.
 */
function startModule(file: StartFile): string {
  const kept = file.activities.filter((activity) => typeof activity === 'string');
  if (kept.length === 0) return `export const thisAppFile = JSON.parse(${JSON.stringify(JSON.stringify(file))});\n`;
  let prefix = kept[0];
  for (const route of kept) while (!route.startsWith(prefix)) prefix = prefix.slice(0, -1);
  const names = kept.map((route) => route.slice(prefix.length));
  if (names.some((name) => name === '' || name.includes(' '))) throw new Error(`A route of an audio player cannot be packed: ${JSON.stringify(prefix)}`);
  const records = { ...file, activities: file.activities.map((activity) => (typeof activity === 'string' ? 0 : activity)) };
  return `const file = JSON.parse(${JSON.stringify(JSON.stringify(records))});
const kept = ${JSON.stringify(names.join(' '))}.split(' ');
let next = 0;
export const thisAppFile = { ...file, activities: file.activities.map((activity) => (activity === 0 ? ${JSON.stringify(prefix)} + kept[next++] : activity)) };\n`;
}

/** The module of the first screen's records, and the files of the rest, named by their contents. */
export function splitConfig(path: string): { module: string; files: ConfigDataFile[] } {
  const whole = readAppFile(path);
  const start = startModule(startFileOf(whole));
  const kept = keptApart(whole);
  const sources = whole.activities.map((activity, i) =>
    activity.kind === 'audioPlayer' ? jsonModule({ playlist: activity.playlist, ...(kept(i) ? { player: withoutPlaylist(activity) } : {}) }) : null,
  );
  const keywordSource = jsonModule(keywordDataOf(whole));
  const hash = createHash('sha256');
  for (const source of [...sources, keywordSource]) hash.update(source ?? '\0');
  const tag = hash.digest('hex').slice(0, 10);
  const files: ConfigDataFile[] = [{ fileName: `assets/keywords-${tag}.js`, source: keywordSource }];
  sources.forEach((source, i) => {
    if (source) files.push({ fileName: `assets/player-${tag}-${i}.js`, source });
  });
  // The files lie beside this chunk; their names are made here at run time, which the bundler leaves alone.
  const module = `${start}const at = (name) => import(/* @vite-ignore */ new URL(name, import.meta.url).href).then((m) => m.default);
const tag = ${JSON.stringify(tag)};
const player = (index) => at('./player-' + tag + '-' + index + '.js');
export const thisAppData = {
  playlist: (index) => player(index).then((data) => data.playlist),
  player: (index) => player(index).then((data) => data.player ?? Promise.reject(new Error('No record kept apart at activity ' + index))),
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
      if (building) this.emitFile({ type: 'chunk', id: MODULE, name: CONFIG_CHUNK_NAME });
    },
    // The table of the pictures' narrower copies (scripts/picture-variants-plugin.ts) grows with the
    // configuration too: a chunk of its own, which the size check counts with the configuration.
    outputOptions(options) {
      if (!building) return undefined;
      const own = options as { codeSplitting?: { groups?: unknown[] } | boolean };
      const split = typeof own.codeSplitting === 'object' ? own.codeSplitting : {};
      const group = { name: PICTURE_CHUNK_NAME, test: /virtual:picture-variants/, priority: 100 };
      return { ...options, codeSplitting: { ...split, groups: [group, ...(split.groups ?? [])] } } as typeof options;
    },
    load(id) {
      if (!building || id !== MODULE) return undefined;
      split ??= splitConfig(path);
      return split.module;
    },
    generateBundle() {
      if (!split) return;
      for (const { fileName, source } of split.files) this.emitFile({ type: 'asset', fileName, source });
    },
  };
}
