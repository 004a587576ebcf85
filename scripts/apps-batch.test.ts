// @vitest-environment node
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppFile } from '../src/config/app-file';
import { defaultJobs, findApps, MEMORY_PER_BUILD, REPORT_FILE, type BatchReport } from './apps-batch.mjs';

const root = resolve(import.meta.dirname, '..');
const SAMPLE = join(root, 'samples/night-radio');
/**
 * Parses the file anew at each call, so a test can alter its copy without changing another app's.
 */
const sample = (): AppFile => JSON.parse(readFileSync(join(SAMPLE, 'app.json'), 'utf8')) as AppFile;

/** `<dir>/<name>/app.json` with the sample's assets beside it. */
function writeApp(dir: string, name: string, file: AppFile) {
  mkdirSync(join(dir, name), { recursive: true });
  writeFileSync(join(dir, name, 'app.json'), JSON.stringify(file, null, 2));
  // A link rather than a copy: the apps share the sample's pictures and tracks, and removing the
  // scratch folder drops the link without touching the files behind it.
  symlinkSync(join(SAMPLE, 'assets'), join(dir, name, 'assets'), 'dir');
}

/**
 * Resolves whatever the exit code is, because a failing batch is one of the expected outcomes;
 * only an `error` event, such as a process that cannot start, rejects. Both streams go into one
 * `output`, which also serves as the message of a failed assertion.
 */
function run(args: string[]): Promise<{ code: number | null; output: string }> {
  // Vitest's NODE_ENV=test would make the build bundle React's development code.
  const env: NodeJS.ProcessEnv = { ...process.env, FORCE_COLOR: '0' };
  delete env.NODE_ENV;
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, ['scripts/apps.mjs', ...args], { cwd: root, env });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', fail);
    // `close` comes after both streams have ended, so `output` is complete here; `exit` could come
    // before the last chunks.
    child.on('close', (code) => done({ code, output }));
  });
}

describe('npm run apps', () => {
  let scratch: string;
  let out: string;
  let result: { code: number | null; output: string };
  let report: BatchReport;

  // One batch of three apps serves both tests below, which only read `result`, `report` and the
  // files in `out`. Two apps must build and one must fail, so a single run shows that a failure
  // does not stop the others.
  beforeAll(async () => {
    scratch = mkdtempSync(join(tmpdir(), 'apps-batch-'));
    const configs = join(scratch, 'configs');
    out = join(scratch, 'out');
    writeApp(configs, 'night-radio', sample());
    const midnight = sample();
    midnight.title = 'Midnight Radio';
    midnight.packageId = 'com.example.midnightradio';
    writeApp(configs, 'midnight', midnight);
    const broken = sample();
    broken.packageId = 'com.example.broken';
    // The rest of this app stays as in the sample, so the first problem reported has to be the one
    // at `/theme/colorScheme/primary`.
    Object.assign(broken.theme.colorScheme, { primary: 'purple' });
    writeApp(configs, 'broken', broken);
    // Without `--jobs` the number of builds at a time depends on the machine, so the tests cannot
    // count on the order in which the apps end.
    result = await run(['--configs', configs, '--out', out]);
    report = JSON.parse(readFileSync(join(out, REPORT_FILE), 'utf8')) as BatchReport;
  }, 120_000);
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  it('builds the sound apps, reports the broken one with its pointer, and exits 1', () => {
    expect(result.code, result.output).toBe(1);
    const byName = Object.fromEntries(report.apps.map((app) => [app.name, app]));
    expect(Object.keys(byName).sort()).toEqual(['broken', 'midnight', 'night-radio']);
    expect(byName.broken).toMatchObject({ result: 'failed', packageId: 'com.example.broken', webBytes: null });
    expect(byName.broken.firstProblem).toMatch(/^\/theme\/colorScheme\/primary\b/);
    for (const [name, packageId] of [
      ['night-radio', 'com.example.nightradio'],
      ['midnight', 'com.example.midnightradio'],
    ]) {
      expect(byName[name], byName[name].problems.join('\n')).toMatchObject({ result: 'built', packageId, firstProblem: null });
      expect(byName[name].webBytes).toBeGreaterThan(100_000);
      expect(readFileSync(join(out, name, 'web/index.html'), 'utf8')).toContain(name === 'midnight' ? 'Midnight Radio' : 'Night Radio');
      expect(existsSync(join(out, name, 'android/app/build.gradle'))).toBe(true);
    }
    // The failed app leaves no output folder; its log lies beside it as `broken.log`, so it does
    // not count here.
    expect(existsSync(join(out, 'broken'))).toBe(false);
    expect(report).toMatchObject({ built: 2, failed: 1 });
  });

  it('prints a line as each app ends and a table of all of them', () => {
    expect(result.output.match(/^\[\d\/3\] /gm)).toHaveLength(3);
    // The header row is the first line that starts with `app `, as the progress lines start with
    // `[`. Cutting there keeps the patterns below from matching anything but the table and the
    // closing line.
    const table = result.output.slice(result.output.indexOf('\napp '));
    expect(table).toMatch(/^broken\s+com\.example\.broken\s+failed\s+[\d.]+\s+\/theme\/colorScheme\/primary/m);
    // A built app has an empty last cell and the row's end is trimmed, so the line must stop right
    // after its size.
    expect(table).toMatch(/^midnight\s+com\.example\.midnightradio\s+built\s+[\d.]+\s+[\d.]+ MB$/m);
  });
});

describe('which apps a batch finds', () => {
  let scratch: string;
  beforeAll(() => {
    scratch = mkdtempSync(join(tmpdir(), 'apps-find-'));
    // `b` comes before `a` to show that the result is sorted, and `nested` holds no `app.json`
    // itself, so only a search that goes deeper reaches `c`.
    for (const name of ['b', 'a', 'nested/c']) {
      mkdirSync(join(scratch, 'configs', name), { recursive: true });
      cpSync(join(SAMPLE, 'app.json'), join(scratch, 'configs', name, 'app.json'));
    }
    mkdirSync(join(scratch, 'configs/no-config'));
  });
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  it.each([
    ['a folder of app folders', 'configs', ['a', 'b']],
    ['one app folder', 'configs/a', ['a']],
    ['a glob of configuration files', 'configs/*/app.json', ['a', 'b']],
    ['a glob of folders', 'configs/?', ['a', 'b']],
    ['a glob through every depth', 'configs/**/app.json', ['a', 'b', 'nested-c']],
  ])('%s', (_, configs, names) => {
    const apps = findApps(configs, scratch);
    expect(apps.map((app) => app.name)).toEqual(names);
    // No asset folder was made here: `findApps` only forms the path and does not check that it
    // exists.
    for (const app of apps) expect(app.assets).toBe(join(app.config, '../assets'));
  });

  it('takes as many builds as there are cores, as far as free memory holds them', () => {
    // With memory for 40 builds the 15 cores decide; memory for 6.5 is rounded down to 6; no free
    // memory gives 0, which is raised to 1 so that a batch can still run.
    expect(defaultJobs({ cores: 15, free: 40 * MEMORY_PER_BUILD })).toBe(15);
    expect(defaultJobs({ cores: 15, free: 6.5 * MEMORY_PER_BUILD })).toBe(6);
    expect(defaultJobs({ cores: 15, free: 0 })).toBe(1);
  });
});
