import { lstatSync, readFileSync } from 'node:fs';
import { isAbsolute, join, relative, resolve, sep } from 'node:path';
import type { AppFile } from '../src/config/app-file';
import { checkAppFile } from '../src/config/app-file-check';
import { buildAppConfig } from '../src/config/build-config';
import { DEFAULT_BUILD_SETTINGS } from '../src/config/build-settings';
import { guarded, namedAssets, problemLine, type ConfigProblem } from '../src/config/config-check';
import { themeContrast, type ThemeContrast } from '../src/config/theme-contrast';
import { appAssetsDir, appFilePath, SCHEMA_FILE } from './app-file';

/** The app's own picture: the default artwork and the source of its icons. */
export const APP_PICTURE = 'assets/samples/music-icon.png';

/**
 * Why `path` under `assetsDir` cannot be shipped: it leaves the folder, passes through a symbolic
 * link, is missing or is no plain file. Undefined for a plain file of the folder.
 */
export function assetFileProblem(assetsDir: string, path: string): string | undefined {
  const full = resolve(assetsDir, path);
  const inside = relative(assetsDir, full);
  if (inside === '' || inside.startsWith(`..${sep}`) || inside === '..' || isAbsolute(inside)) return 'outside the asset folder';
  let at = assetsDir;
  for (const part of inside.split(sep)) {
    at = join(at, part);
    let stat;
    try {
      stat = lstatSync(at);
    } catch {
      return 'no asset file';
    }
    if (stat.isSymbolicLink()) return 'symbolic link at the asset path';
    if (at === full && !stat.isFile()) return 'not a plain file';
  }
  return undefined;
}

/** The faults of an app's configuration file, with its asset files looked for in its asset folder, each as the build prints it. */
export function checkAppAt(configPath = appFilePath(), assetsDir = appAssetsDir()): string[] {
  return checkAppProblems(configPath, assetsDir).map(problemLine);
}

/** The faults of an app's configuration file and asset folder as records. */
export function checkAppProblems(configPath = appFilePath(), assetsDir = appAssetsDir()): ConfigProblem[] {
  let file: unknown;
  try {
    file = JSON.parse(readFileSync(configPath, 'utf8'));
  } catch (error) {
    return [{ pointer: '/', record: configPath, message: error instanceof Error ? error.message : String(error) }];
  }
  const schema = JSON.parse(readFileSync(SCHEMA_FILE, 'utf8')) as object;
  const problems = checkAppFile(file, schema, (path) => assetFileProblem(assetsDir, path));
  const picture = assetFileProblem(assetsDir, APP_PICTURE);
  if (picture) problems.push({ pointer: '/', record: 'AppConfig', message: `the app's picture: ${picture} "${APP_PICTURE}"` });
  if (problems.length > 0) return problems;
  guarded(problems, '/theme', 'AppConfig theme', () => problems.push(...themeContrastOf(file as AppFile).faults));
  return problems;
}

/** The shipped app's faults. */
export const checkShippedConfig = (): string[] => checkAppAt(resolve(import.meta.dirname, '../app.json'), resolve(import.meta.dirname, '../public'));

const themeContrastOf = (file: AppFile): ThemeContrast => themeContrast(buildAppConfig({ file, settings: DEFAULT_BUILD_SETTINGS }));

/** Texts of a sound configuration file that read poorly on their surfaces (warnings, not faults), as the build prints them. */
export function contrastWarningsAt(configPath = appFilePath()): string[] {
  const file = JSON.parse(readFileSync(configPath, 'utf8')) as AppFile;
  return themeContrastOf(file).warnings.map(problemLine);
}

/** The files the build ships from the asset folder: every asset the configuration names, and the app's picture. */
export function shippedAssetPaths(configPath = appFilePath()): string[] {
  const file = JSON.parse(readFileSync(configPath, 'utf8')) as AppFile;
  const config = buildAppConfig({ file, settings: DEFAULT_BUILD_SETTINGS });
  return [...new Set([...namedAssets(config, file).map((asset) => asset.path), APP_PICTURE])];
}
