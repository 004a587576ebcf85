import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import type { AppOutput } from './sync-android';

const posix = (path: string) => path.split(sep).join('/');

/** Where another app's Android project finds the template's folder, whose node_modules hold the plugins' Android code. */
export const TEMPLATE_DIR_PROPERTY = 'template.dir';
export const TEMPLATE_DIR_ENV = 'APP_TEMPLATE_DIR';

const TEMPLATE_DIR_LOOKUP = `def templateProperties = new Properties()
def templateLocalFile = new File(settingsDir, 'local.properties')
if (templateLocalFile.exists()) templateLocalFile.withInputStream { templateProperties.load(it) }
def templateDir = System.getenv('${TEMPLATE_DIR_ENV}') ?: templateProperties.getProperty('${TEMPLATE_DIR_PROPERTY}')
if (!templateDir) throw new GradleException("Set ${TEMPLATE_DIR_PROPERTY} in local.properties, or ${TEMPLATE_DIR_ENV}, to the folder of the app template this project was made by")
`;

/**
 * The Capacitor configuration copied into the app, naming its web build as it sits in the app's
 * output folder (`web/` beside `android/`) rather than as seen from the template.
 */
export function portableCapacitorConfig(text: string, { webDir, androidDir }: AppOutput): string {
  const config = JSON.parse(text) as { webDir?: string; android?: { path?: string } };
  config.webDir = posix(relative(dirname(androidDir), webDir));
  if (config.android) delete config.android.path;
  return `${JSON.stringify(config, null, '\t')}\n`;
}

/**
 * The plugin projects of `capacitor.settings.gradle`, which the Capacitor CLI names by their path
 * from the Android project, named from the template's folder instead, which Gradle reads from
 * `local.properties` or the environment.
 */
export function portableSettingsGradle(text: string, root: string, androidPath: string): string {
  let changed = false;
  const body = text.replace(/new File\('([^']+)'\)/g, (match, path: string) => {
    const inTemplate = relative(root, resolve(androidPath, path));
    if (inTemplate.startsWith('..') || isAbsolute(inTemplate)) return match;
    changed = true;
    return `new File(templateDir, '${posix(inTemplate)}')`;
  });
  if (!changed) return text;
  const header = /^(\/\/[^\n]*\n)*/.exec(body)?.[0] ?? '';
  return `${header}${TEMPLATE_DIR_LOOKUP}${body.slice(header.length)}`;
}

/**
 * Makes another app's synced Android project name no folder of the machine or of the output: the
 * same configuration and assets then give the same project wherever it is written. Only
 * `local.properties`, which Android keeps for the machine's own paths, names the template's folder.
 */
export function makeAndroidPortable(root: string, output: AppOutput): void {
  const android = resolve(root, output.androidDir);
  const configPath = join(android, 'app/src/main/assets/capacitor.config.json');
  writeFileSync(configPath, portableCapacitorConfig(readFileSync(configPath, 'utf8'), output));
  const settingsPath = join(android, 'capacitor.settings.gradle');
  writeFileSync(settingsPath, portableSettingsGradle(readFileSync(settingsPath, 'utf8'), root, android));
  // The template's own Android SDK, if it names one, serves the copy too.
  const templateLocal = join(root, 'android/local.properties');
  const sdk = existsSync(templateLocal) ? readFileSync(templateLocal, 'utf8').split('\n').filter((line) => line.startsWith('sdk.dir=')) : [];
  const properties = [`${TEMPLATE_DIR_PROPERTY}=${root.replace(/\\/g, '\\\\')}`, ...sdk];
  writeFileSync(join(android, 'local.properties'), `${properties.join('\n')}\n`);
}
