// Builds many apps, each by its own `npm run app` run, a number at a time (`npm run apps`).
import { spawn } from 'node:child_process';
import { createWriteStream, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism, freemem, tmpdir } from 'node:os';
import { basename, dirname, join, relative, resolve, sep } from 'node:path';
import { clearInterval, setInterval } from 'node:timers';

export const ROOT = resolve(import.meta.dirname, '..');
const MAKE_APP = join(ROOT, 'scripts/make-app.mjs');

/** An app of a batch: a folder that holds its configuration file and its asset folder. */
export const CONFIG_FILE = 'app.json';
export const ASSETS_DIR = 'assets';
export const REPORT_FILE = 'apps-report.json';

/** The options of `npm run apps`, as `node:util`'s parseArgs takes them. */
export const BATCH_OPTIONS = {
  configs: { type: 'string' },
  jobs: { type: 'string' },
  out: { type: 'string' },
  mode: { type: 'string', default: 'production' },
};

/** What one build takes at its peak (the build and the tools it starts), as measured by `npm run bench`; a little above. */
export const MEMORY_PER_BUILD = 1.25 * 1024 ** 3;

/** As many builds as there are cores, and no more than the free memory holds. */
export function defaultJobs({ cores = availableParallelism(), free = freemem() } = {}) {
  return Math.max(1, Math.min(cores, Math.floor(free / MEMORY_PER_BUILD)));
}

const GLOB_CHARS = /[*?[]/;

/** A glob as a pattern over `/`-separated paths: `**` any depth, `*` and `?` within a name, `[...]` one of. */
function globPattern(glob) {
  let pattern = '';
  for (let i = 0; i < glob.length; i += 1) {
    const char = glob[i];
    if (char === '*' && glob[i + 1] === '*') {
      const slash = glob[i + 2] === '/';
      pattern += slash ? '(?:.*/)?' : '.*';
      i += slash ? 2 : 1;
    } else if (char === '*') pattern += '[^/]*';
    else if (char === '?') pattern += '[^/]';
    else if (char === '[') {
      const end = glob.indexOf(']', i);
      if (end < 0) pattern += '\\[';
      else {
        pattern += `[${glob.slice(i + 1, end).replace(/^!/, '^').replace(/\\/g, '\\\\')}]`;
        i = end;
      }
    } else pattern += char.replace(/[.+^${}()|\\]/g, '\\$&');
  }
  return new RegExp(`^${pattern}$`);
}

/**
 * The apps that `configs` names, sorted by name. A folder: every `<folder>/<name>/app.json` (or
 * the folder itself when it holds `app.json`). A glob (`*`, `**`, `?`, `[...]`): every file it
 * matches, or every folder it matches that holds `app.json`. An app's asset folder is `assets/`
 * beside its configuration file; its name is its folder's path from where the search began, with
 * `-` for `/`.
 */
export function findApps(configs, from = process.cwd()) {
  const parts = configs.split(/[\\/]/);
  const firstGlob = parts.findIndex((part) => GLOB_CHARS.test(part));
  let base;
  let files;
  if (firstGlob < 0) {
    base = resolve(from, configs);
    if (!existsSync(base) || !statSync(base).isDirectory()) throw new Error(`No folder at ${base}`);
    if (existsSync(join(base, CONFIG_FILE))) {
      files = [join(base, CONFIG_FILE)];
      base = dirname(base);
    } else {
      files = readdirSync(base, { withFileTypes: true })
        .filter((entry) => entry.isDirectory() && existsSync(join(base, entry.name, CONFIG_FILE)))
        .map((entry) => join(base, entry.name, CONFIG_FILE));
    }
  } else {
    base = resolve(from, parts.slice(0, firstGlob).join('/') || '.');
    const pattern = globPattern(parts.slice(firstGlob).join('/'));
    files = [];
    const walk = (dir) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        // Installed packages and hidden folders (a build's work folder among them) hold no app.
        if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
        const path = join(dir, entry.name);
        const matches = pattern.test(relative(base, path).split(sep).join('/'));
        if (entry.isFile() && matches) files.push(path);
        if (!entry.isDirectory()) continue;
        if (matches && existsSync(join(path, CONFIG_FILE))) files.push(join(path, CONFIG_FILE));
        walk(path);
      }
    };
    if (existsSync(base)) walk(base);
  }
  return [...new Set(files)]
    .map((config) => {
      const dir = dirname(config);
      const name = relative(base, dir).split(sep).join('-') || basename(dir);
      return { name, config, assets: join(dir, ASSETS_DIR) };
    })
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

const PAGE_SIZE = 4096;

/**
 * Resident memory of the processes under each of `pids`, summed (Linux's /proc; elsewhere nothing).
 * Shared pages count once per process, so the figure is an upper bound.
 */
function treeMemory(pids) {
  const parents = new Map();
  const rss = new Map();
  let entries;
  try {
    entries = readdirSync('/proc').filter((name) => /^\d+$/.test(name));
  } catch {
    return new Map();
  }
  for (const pid of entries) {
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      parents.set(Number(pid), Number(fields[1]));
      rss.set(Number(pid), Number(fields[21]) * PAGE_SIZE);
    } catch {
      // Gone since the folder was read.
    }
  }
  const children = new Map();
  for (const [pid, parent] of parents) children.set(parent, [...(children.get(parent) ?? []), pid]);
  const sums = new Map();
  for (const pid of pids) {
    let total = 0;
    const stack = [pid];
    while (stack.length > 0) {
      const next = stack.pop();
      total += rss.get(next) ?? 0;
      stack.push(...(children.get(next) ?? []));
    }
    sums.set(pid, total);
  }
  return sums;
}

/** Watches the memory of running builds; `peak(pid)` is the most a build's processes held at once. */
function memoryWatch(intervalMs = 250) {
  const peaks = new Map();
  const sample = () => {
    for (const [pid, bytes] of treeMemory([...peaks.keys()])) peaks.set(pid, Math.max(peaks.get(pid), bytes));
  };
  const timer = setInterval(sample, intervalMs);
  timer.unref();
  return {
    watch: (pid) => peaks.set(pid, 0),
    end: (pid) => {
      const peak = peaks.get(pid) || null;
      peaks.delete(pid);
      return peak;
    },
    stop: () => clearInterval(timer),
  };
}

const first = (problems) => problems.find((line) => line.trim() !== '') ?? '';

/** The last line a build wrote, for a build that ended before it could say why. */
function lastLine(path) {
  try {
    return readFileSync(path, 'utf8').trimEnd().split('\n').at(-1)?.trim() ?? '';
  } catch {
    return '';
  }
}

/**
 * Builds `apps` (from `findApps`) into `<out>/<name>/`, `jobs` at a time, each by its own
 * `make-app.mjs` process whose output goes to `<out>/<name>.log`. `onDone(app, index)` hears of each
 * as it ends. Resolves with the batch's report (also written to `<out>/apps-report.json`).
 */
export async function buildApps(apps, { out, jobs = defaultJobs(), mode = 'production', onDone = () => {}, onStart = () => {} }) {
  mkdirSync(out, { recursive: true });
  const reports = mkdtempSync(join(tmpdir(), 'apps-batch-'));
  const memory = memoryWatch();
  const running = new Set();
  const stop = (signal) => {
    for (const child of running) child.kill('SIGTERM');
    process.exit(signal === 'SIGINT' ? 130 : 143);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  const started = Date.now();
  const results = new Array(apps.length);
  let next = 0;
  let done = 0;

  const buildOne = (app, index) =>
    new Promise((finish) => {
      const report = join(reports, `${index}.json`);
      const log = join(out, `${app.name}.log`);
      const args = [MAKE_APP, '--config', app.config, '--assets', app.assets, '--out', join(out, app.name), '--mode', mode, '--report', report];
      const logStream = createWriteStream(log);
      const appStarted = Date.now();
      const child = spawn(process.execPath, args, { cwd: ROOT, env: { ...process.env, INIT_CWD: ROOT }, stdio: ['ignore', 'pipe', 'pipe'] });
      running.add(child);
      memory.watch(child.pid);
      child.stdout.pipe(logStream, { end: false });
      child.stderr.pipe(logStream, { end: false });
      let ended = false;
      const end = (status, signal) => {
        if (ended) return;
        ended = true;
        running.delete(child);
        const peakMemoryBytes = memory.end(child.pid);
        logStream.end();
        let made = null;
        try {
          made = JSON.parse(readFileSync(report, 'utf8'));
        } catch {
          // The build ended before writing what came of it.
        }
        const problems = made?.problems ?? [`make-app ended (${status ?? signal}): ${lastLine(log)}`];
        const ok = status === 0 && made?.ok === true;
        finish({
          name: app.name,
          config: app.config,
          assets: app.assets,
          packageId: made?.packageId ?? null,
          result: ok ? 'built' : 'failed',
          seconds: (Date.now() - appStarted) / 1000,
          webBytes: ok ? made.webBytes : null,
          peakMemoryBytes,
          cpuSeconds: made?.cpuSeconds ?? null,
          firstProblem: ok ? null : first(problems),
          problems: ok ? [] : problems,
          web: ok ? made.web : null,
          android: ok ? made.android : null,
          log,
        });
      };
      child.on('error', (error) => {
        writeFileSync(report, JSON.stringify({ ok: false, problems: [error.message] }));
        end(null, 'error');
      });
      child.on('close', end);
    });

  async function worker() {
    while (next < apps.length) {
      const index = next;
      next += 1;
      onStart(apps[index], index);
      results[index] = await buildOne(apps[index], index);
      done += 1;
      onDone(results[index], done);
    }
  }
  try {
    await Promise.all(Array.from({ length: Math.min(jobs, apps.length) }, worker));
  } finally {
    memory.stop();
    process.off('SIGINT', stop);
    process.off('SIGTERM', stop);
    rmSync(reports, { recursive: true, force: true });
  }
  const batch = {
    out,
    mode,
    jobs,
    seconds: (Date.now() - started) / 1000,
    built: results.filter((app) => app.result === 'built').length,
    failed: results.filter((app) => app.result === 'failed').length,
    apps: results,
  };
  writeFileSync(join(out, REPORT_FILE), `${JSON.stringify(batch, null, 2)}\n`);
  return batch;
}

export const megabytes = (bytes) => (bytes == null ? '' : `${(bytes / 1024 ** 2).toFixed(1)} MB`);

/** The batch as a table for people: one row per app. */
export function summaryTable(apps) {
  const rows = [
    ['app', 'package id', 'result', 'seconds', 'web size', 'first problem'],
    ...apps.map((app) => [app.name, app.packageId ?? '', app.result, app.seconds.toFixed(1), megabytes(app.webBytes), app.firstProblem ?? '']),
  ];
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  const line = (row) =>
    row
      .map((cell, column) => (column === row.length - 1 ? cell : column === 3 || column === 4 ? cell.padStart(widths[column]) : cell.padEnd(widths[column])))
      .join('  ')
      .trimEnd();
  return [line(rows[0]), widths.map((width) => '-'.repeat(width)).join('  '), ...rows.slice(1).map(line)].join('\n');
}
