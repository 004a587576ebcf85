import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { AppFile } from '../src/config/app-file';
import { checkAppFile } from '../src/config/app-file-check';
import { buildAppConfig } from '../src/config/build-config';
import { DEFAULT_BUILD_SETTINGS } from '../src/config/build-settings';
import { contrastWarnings } from '../src/config/config-check';
import { appAssetsDir, appFilePath, SCHEMA_FILE } from './app-file';

/** The faults of an app's configuration file, with its asset files looked for in its asset folder. */
export function checkAppAt(configPath = appFilePath(), assetsDir = appAssetsDir()): string[] {
  let file: unknown;
  try {
    file = JSON.parse(readFileSync(configPath, 'utf8'));
  } catch (error) {
    return [`${configPath}: ${error instanceof Error ? error.message : String(error)}`];
  }
  const schema = JSON.parse(readFileSync(SCHEMA_FILE, 'utf8')) as object;
  return checkAppFile(file, schema, (path) => existsSync(resolve(assetsDir, path)));
}

/** The shipped app's faults. */
export const checkShippedConfig = (): string[] => checkAppAt(resolve(import.meta.dirname, '../app.json'), resolve(import.meta.dirname, '../public'));

/** Text colours of a sound configuration file that read poorly on their solid colours (warnings, not faults). */
export function contrastWarningsAt(configPath = appFilePath()): string[] {
  const file = JSON.parse(readFileSync(configPath, 'utf8')) as AppFile;
  return contrastWarnings(buildAppConfig({ file, settings: DEFAULT_BUILD_SETTINGS, requestAdStart: () => {} }));
}
