#!/usr/bin/env node
// npm run app -- --config PATH --assets DIR [--out DIR] [--mode MODE] [--report FILE]
// Builds the app a configuration file and an asset folder describe: the web build, and the Android
// project with that app's package id, name, version, launcher icon and splash. Without options it
// builds the shipped app (app.json, public/) into dist/ and android/.
//
// Another app is built in a folder of its own beside the output folder (with its own Vite cache), and
// moved into place only once it is whole, so that any number of builds run side by side in one
// install and a build that fails leaves the output folder as it was. `--report FILE` writes what
// came of the build as JSON (`npm run apps` reads it).
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative, resolve, sep } from 'node:path';
import { parseArgs } from 'node:util';
import { loadModule } from './load-module.mjs';

const root = resolve(import.meta.dirname, '..');
const from = process.env.INIT_CWD ?? process.cwd();
// The modules loaded below find the project by the working folder, as every tool of the project does.
process.chdir(root);

const started = Date.now();
const { values } = parseArgs({
  options: {
    config: { type: 'string' },
    assets: { type: 'string' },
    out: { type: 'string' },
    mode: { type: 'string', default: 'production' },
    report: { type: 'string' },
  },
});
const shippedConfig = resolve(root, 'app.json');
const shippedAssets = resolve(root, 'public');
const config = values.config ? resolve(from, values.config) : shippedConfig;
const assets = values.assets ? resolve(from, values.assets) : shippedAssets;
const shipped = config === shippedConfig && assets === shippedAssets && !values.out;

/**
 * A fault that ends the build; `problems` are the lines that say why, the first the most telling.
 * `shown` when they are on the screen already.
 */
class BuildFailure extends Error {
  constructor(problems, shown = false) {
    super(problems[0]);
    this.problems = problems;
    this.shown = shown;
  }
}
const fail = (...problems) => {
  throw new BuildFailure(problems);
};

let packageId;
/** The folder this build writes in, removed whatever happens; only another app's build has one. */
let work;
let child;

function cleanUp() {
  if (work) rmSync(work, { recursive: true, force: true });
  work = undefined;
}
process.on('exit', cleanUp);
// Stopped: the running tool ends first, so that nothing writes into the work folder once it is gone.
for (const [signal, code] of [['SIGINT', 130], ['SIGTERM', 143]]) {
  process.on(signal, () => {
    if (!child) process.exit(code);
    child.once('close', () => process.exit(code));
    child.kill('SIGTERM');
  });
}

/** The line that says why a tool failed, from what it wrote: Vite's error, or else its last line. */
function problemsIn(output) {
  const lines = output.split('\n').map((line) => line.trim());
  const error = lines.lastIndexOf('error during build:');
  const said = error >= 0 ? lines.slice(error + 1).find((line) => line !== '' && !line.startsWith('at ')) : lines.findLast((line) => line !== '');
  return said ? [said.replace(/^Error: /, '')] : [];
}

/** Runs a tool of the project; its output goes to this process's, and a failure ends the build with the tool's own words. */
function run(name, args, env = process.env) {
  return new Promise((done, reject) => {
    let output = '';
    child = spawn(process.execPath, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    const keep = (stream, to) =>
      stream.on('data', (chunk) => {
        to.write(chunk);
        output = (output + chunk).slice(-64 * 1024);
      });
    keep(child.stdout, process.stdout);
    keep(child.stderr, process.stderr);
    child.on('error', reject);
    child.on('close', (status, signal) => {
      child = undefined;
      if (status === 0) done();
      else {
        const failed = `${name} failed (${status ?? signal})`;
        console.error(failed);
        reject(new BuildFailure([...problemsIn(output), failed], true));
      }
    });
  });
}

const load = (file) => loadModule(resolve(root, file));

/** Bytes of the web build that a web server sends: every file but the source maps and the compressed copies. */
function webBytes(dir) {
  let total = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile() && !/\.(map|br|gz)$/.test(entry.name)) total += statSync(join(entry.parentPath, entry.name)).size;
  }
  return total;
}

/** Processor seconds of this process and of every tool it ran (Linux's /proc; elsewhere null). */
function cpuSeconds() {
  try {
    const stat = readFileSync('/proc/self/stat', 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    // utime, stime, cutime, cstime, in the kernel's ticks of 1/100 s.
    return fields.slice(11, 15).reduce((sum, ticks) => sum + Number(ticks), 0) / 100;
  } catch {
    return null;
  }
}

async function build() {
  if (!existsSync(config)) fail(`No configuration file at ${config}`);
  if (!existsSync(assets)) fail(`No asset folder at ${assets}`);
  try {
    packageId = JSON.parse(readFileSync(config, 'utf8')).packageId;
  } catch (error) {
    fail(`${config}: ${error.message}`);
  }
  if (typeof packageId !== 'string' || !/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/.test(packageId)) fail('/packageId is not a package id');

  const out = shipped ? root : resolve(from, values.out ?? join(root, 'build', packageId));
  if (!shipped && (out === root || root.startsWith(out + sep))) fail(`--out ${out} would overwrite the project`);
  process.env.APP_CONFIG = config;
  process.env.APP_ASSETS = assets;
  const env = { ...process.env };

  // Every fault of the file, each with its JSON pointer, before anything is built.
  const { checkAppAt } = await load('scripts/check-shipped-config.ts');
  const problems = checkAppAt(config, assets);
  if (problems.length > 0) {
    console.error(`Configuration check failed:\n${problems.join('\n')}`);
    throw new BuildFailure(problems, true);
  }

  let staging;
  if (!shipped) {
    mkdirSync(dirname(out), { recursive: true });
    work = mkdtempSync(join(dirname(out), `.${basename(out)}.building-`));
    staging = join(work, 'app');
    env.APP_CACHE_DIR = join(work, 'vite-cache');
  }
  const webDir = relative(root, shipped ? join(root, 'dist') : join(staging, 'web'));
  const androidDir = relative(root, shipped ? join(root, 'android') : join(staging, 'android'));

  const vite = join(root, 'node_modules/vite/bin/vite.js');
  await run('vite build', [vite, 'build', '--mode', values.mode, '--outDir', webDir, '--emptyOutDir'], env);
  await run('The bundle budget', [join(root, 'scripts/bundle-budget.mjs'), webDir]);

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
    // What it prints names the project where it is synced, in the work folder: the app's goes to `out`.
    const log = console.log;
    if (!shipped) console.log = (...lines) => log(...lines.map((line) => (typeof line === 'string' ? line.replaceAll(join(root, androidDir), join(out, 'android')) : line)));
    try {
      syncAndroid(root, { webDir, androidDir });
    } finally {
      console.log = log;
    }
    if (!shipped) {
      const { makeAndroidPortable } = await load('scripts/android/portable-paths.ts');
      makeAndroidPortable(root, { webDir, androidDir });
    }
  } catch (error) {
    if (error instanceof BuildFailure) throw error;
    fail(error instanceof Error ? error.message : String(error));
  }

  const bytes = webBytes(join(root, webDir));
  if (!shipped) {
    // Whole: it takes the place of the last build, if any, which goes with the work folder.
    if (existsSync(out)) renameSync(out, join(work, 'previous'));
    renameSync(staging, out);
    cleanUp();
  }
  const web = shipped ? join(root, 'dist') : join(out, 'web');
  const android = shipped ? join(root, 'android') : join(out, 'android');
  console.log(`\nApp ${packageId}:\n  web build        ${web}\n  Android project  ${android}`);
  return { web, android, webBytes: bytes };
}

let result;
try {
  result = { ok: true, ...(await build()), problems: [] };
} catch (error) {
  const problems = error instanceof BuildFailure ? error.problems : [String(error?.stack ?? error)];
  if (!error.shown) console.error(problems.join('\n'));
  result = { ok: false, problems };
}
if (values.report) {
  const report = { config, assets, packageId: packageId ?? null, mode: values.mode, seconds: (Date.now() - started) / 1000, cpuSeconds: cpuSeconds(), ...result };
  mkdirSync(dirname(resolve(from, values.report)), { recursive: true });
  writeFileSync(resolve(from, values.report), `${JSON.stringify(report, null, 2)}\n`);
}
process.exit(result.ok ? 0 : 1);
