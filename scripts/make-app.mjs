#!/usr/bin/env node
// npm run app -- --config PATH --assets DIR [--out DIR] [--mode MODE]
// Builds the app a configuration file and an asset folder describe: the web build, and the Android
// project with that app's package id, name, version, launcher icon and splash. Without options it
// builds the shipped app (app.json, public/) into dist/ and android/.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, readFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { parseArgs } from 'node:util';
import { runnerImport } from 'vite';

const root = process.cwd();
const from = process.env.INIT_CWD ?? root;
const { values } = parseArgs({
  options: { config: { type: 'string' }, assets: { type: 'string' }, out: { type: 'string' }, mode: { type: 'string', default: 'production' } },
});
const shippedConfig = resolve(root, 'app.json');
const shippedAssets = resolve(root, 'public');
const config = values.config ? resolve(from, values.config) : shippedConfig;
const assets = values.assets ? resolve(from, values.assets) : shippedAssets;
const shipped = config === shippedConfig && assets === shippedAssets && !values.out;

function fail(message) {
  console.error(message);
  process.exit(1);
}

if (!existsSync(config)) fail(`No configuration file at ${config}`);
if (!existsSync(assets)) fail(`No asset folder at ${assets}`);
let packageId;
try {
  packageId = JSON.parse(readFileSync(config, 'utf8')).packageId;
} catch (error) {
  fail(`${config}: ${error.message}`);
}
if (typeof packageId !== 'string' || !/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/.test(packageId)) fail(`${config}: "packageId" is not a package id`);

const out = shipped ? root : resolve(from, values.out ?? join(root, 'build', packageId));
if (!shipped && (out === root || root.startsWith(out + sep))) fail(`--out ${out} would overwrite the project`);
const webDir = relative(root, shipped ? join(root, 'dist') : join(out, 'web'));
const androidDir = relative(root, shipped ? join(root, 'android') : join(out, 'android'));
const env = { ...process.env, APP_CONFIG: config, APP_ASSETS: assets };

// The configuration check runs as the build's first step and stops it with every fault it finds.
const vite = join(root, 'node_modules/vite/bin/vite.js');
const build = spawnSync(process.execPath, [vite, 'build', '--mode', values.mode, '--outDir', webDir, '--emptyOutDir'], { cwd: root, stdio: 'inherit', env });
if (build.status !== 0) process.exit(build.status ?? 1);
const budget = spawnSync(process.execPath, [join(root, 'scripts/bundle-budget.mjs'), webDir], { cwd: root, stdio: 'inherit' });
if (budget.status !== 0) process.exit(budget.status ?? 1);

process.env.APP_CONFIG = config;
process.env.APP_ASSETS = assets;
const load = async (file) => (await runnerImport(resolve(root, file), { configFile: false, logLevel: 'error' })).module;
try {
  if (!shipped) {
    // Another app gets a copy of the Android project, made its own by its identity and its picture.
    const skipped = new Set(['build', '.gradle', 'local.properties', 'keystore.properties']);
    cpSync(join(root, 'android'), join(root, androidDir), {
      recursive: true,
      filter: (source) => !skipped.has(source.split(sep).at(-1)) && !source.includes(`${sep}assets${sep}public`),
    });
    const { generateLauncherAssets } = await load('scripts/android/launcher-assets.ts');
    await generateLauncherAssets(root, join(assets, 'assets/samples/music-icon.png'), androidDir);
  }
  const { syncAndroid } = await load('scripts/android/sync-android.ts');
  syncAndroid(root, { webDir, androidDir });
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}
console.log(`\nApp ${packageId}:\n  web build        ${join(root, webDir)}\n  Android project  ${join(root, androidDir)}`);
