import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildAppConfig } from '../src/config/build-config';
import { DEFAULT_BUILD_SETTINGS } from '../src/config/build-settings';
import { checkConfig } from '../src/config/config-check';

/** The shipped configuration's faults, with its asset files looked for under `public/`. */
export function checkShippedConfig(publicDir = resolve(__dirname, '../public')): string[] {
  const config = buildAppConfig({ settings: DEFAULT_BUILD_SETTINGS, requestAdStart: () => {} });
  return checkConfig(config, (path) => existsSync(resolve(publicDir, path)));
}
