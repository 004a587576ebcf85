import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { loadEnv } from 'vite';
import { appColoursXml, stringsXml, withGradleIdentity } from './native-files';
import { admobAppId, loadNativeIdentity } from './native-identity';
import { checkRelease } from './release-check';
import { readAppFile } from '../app-file';

export const APP_DIR = 'android/app';
export const WEB_ASSETS_DIR = `${APP_DIR}/src/main/assets/public`;
export const APK_COMMAND = 'cd android && ./gradlew assembleRelease';
/** Google Play takes App Bundles. */
export const BUNDLE_COMMAND = 'cd android && ./gradlew bundleRelease';

/**
 * The Node.js binary of the `node` package: the Capacitor CLI needs a newer Node.js than the one
 * the project's other tools run on.
 */
export function cliNode(root: string): string {
  const manifest = createRequire(join(root, 'package.json')).resolve('node/package.json');
  const { bin } = JSON.parse(readFileSync(manifest, 'utf8')) as { bin: { node: string } };
  return join(dirname(manifest), bin.node);
}

function writeIfChanged(path: string, text: string) {
  if (!existsSync(path) || readFileSync(path, 'utf8') !== text) writeFileSync(path, text);
}

/** Where `npm run app` puts another app's web build and Android project; the shipped app's by default. */
export interface AppOutput {
  /** The production build, relative to the project. */
  readonly webDir: string;
  /** The Android project, relative to the project. */
  readonly androidDir: string;
}

export const SHIPPED_OUTPUT: AppOutput = { webDir: 'dist', androidDir: 'android' };

/** Writes what the Android package takes from the configuration and the build-time settings. */
export function writeNativeValues(root: string, env: Readonly<Record<string, string | undefined>>, androidDir = SHIPPED_OUTPUT.androidDir) {
  const identity = loadNativeIdentity();
  const app = join(root, androidDir, 'app');
  const values = join(app, 'src/main/res/values');
  writeIfChanged(join(values, 'strings.xml'), stringsXml(identity, admobAppId(env)));
  writeIfChanged(join(values, 'app_colors.xml'), appColoursXml(identity));
  const gradle = join(app, 'build.gradle');
  writeIfChanged(gradle, withGradleIdentity(readFileSync(gradle, 'utf8'), identity));
}

/** What only the web build needs: the service worker, and the compressed copies a web server sends. */
const WEB_ONLY = /^(service-worker\.js|manifest\.webmanifest)$|\.(br|gz)$/;

/**
 * Source maps stay in dist/ for crash symbolication and are not shipped in the app, nor are the
 * files only a web server or a browser's offline cache uses.
 */
export function removeSourceMaps(dir: string): number {
  let removed = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile() && (entry.name.endsWith('.map') || WEB_ONLY.test(entry.name))) {
      rmSync(join(entry.parentPath, entry.name));
      removed++;
    }
  }
  return removed;
}

/**
 * The web build's Content-Security-Policy stays out of the app: where the system's WebView cannot add
 * a script at document start, Capacitor writes its bridge into the page as an inline script, which
 * the policy would refuse, and every plugin would go silent.
 */
export function removeWebPolicy(dir: string): void {
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  writeFileSync(page, html.replace(/\n?\s*<meta http-equiv="Content-Security-Policy"[^>]*>/, ''));
}

/** Refuses, before anything is built, a store release of a configuration that is not ready for it. */
export function checkShippedRelease(root: string): void {
  checkRelease(readAppFile(), loadEnv('production', root, 'VITE_'));
}

/** The Gradle command that builds the synced project: an App Bundle for a store release, else an APK. */
export function gradleCommand(root: string, androidDir: string, release: boolean): string {
  const task = release ? 'bundleRelease' : 'assembleRelease';
  return androidDir === SHIPPED_OUTPUT.androidDir ? `cd android && ./gradlew ${task}` : `cd ${join(root, androidDir)} && ./gradlew ${task}`;
}

const signingConfigured = (root: string, androidDir: string) =>
  Boolean(process.env.ANDROID_KEYSTORE_FILE) || existsSync(join(root, androidDir, 'keystore.properties'));

/** Copies the production build into the Android project and updates its plugins. */
export function syncAndroid(root: string, { webDir, androidDir }: AppOutput = SHIPPED_OUTPUT, { release = false } = {}) {
  if (!existsSync(join(root, androidDir, 'app/build.gradle'))) {
    throw new Error(`${androidDir}/ is missing: android/ is part of the repository, restore it from version control`);
  }
  if (!existsSync(join(root, webDir, 'index.html'))) throw new Error(`${webDir}/ has no build: run \`npm run build\` first`);
  writeNativeValues(root, loadEnv('production', root, 'VITE_'), androidDir);
  const cli = join(root, 'node_modules/@capacitor/cli/bin/capacitor');
  const env = { ...process.env, APP_WEB_DIR: webDir, APP_ANDROID_DIR: androidDir };
  const run = spawnSync(cliNode(root), [cli, 'sync', 'android'], { cwd: root, stdio: 'inherit', env });
  if (run.status !== 0) throw new Error(`cap sync android failed (${run.status ?? run.signal})`);
  removeSourceMaps(join(root, androidDir, 'app/src/main/assets/public'));
  removeWebPolicy(join(root, androidDir, 'app/src/main/assets/public'));
  const command = gradleCommand(root, androidDir, release);
  if (release) {
    if (!signingConfigured(root, androidDir)) console.log('\nNo release signing is configured (see README): the bundle will be unsigned.');
    console.log(`\nAndroid project synced for a store release. Build the App Bundle where an Android SDK is installed:\n  ${command}`);
  } else {
    console.log(`\nAndroid project synced. Build the APK where an Android SDK is installed:\n  ${command}`);
  }
}
