#!/usr/bin/env node
// npm run apps -- --configs DIR_OR_GLOB [--jobs N] [--out DIR] [--mode MODE]
// Builds every app that DIR_OR_GLOB names (`<dir>/<name>/app.json` beside `<dir>/<name>/assets/`),
// N at a time, into `<out>/<name>/` (build/apps/ by default): a line as each ends, a table at the
// end, and `<out>/apps-report.json` for machines. Exits 1 when any app failed, 2 on a wrong command.
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { BATCH_OPTIONS, buildApps, defaultJobs, findApps, megabytes, REPORT_FILE, ROOT, summaryTable } from './apps-batch.mjs';

const from = process.env.INIT_CWD ?? process.cwd();
const usage = 'usage: npm run apps -- --configs DIR_OR_GLOB [--jobs N] [--out DIR] [--mode MODE]';

let values;
try {
  ({ values } = parseArgs({ options: BATCH_OPTIONS }));
} catch (error) {
  console.error(`${error.message}\n${usage}`);
  process.exit(2);
}
if (!values.configs) {
  console.error(usage);
  process.exit(2);
}
const jobs = values.jobs === undefined ? defaultJobs() : Number(values.jobs);
if (!Number.isInteger(jobs) || jobs < 1) {
  console.error(`--jobs ${values.jobs} is not a whole number above 0\n${usage}`);
  process.exit(2);
}
const out = resolve(from, values.out ?? resolve(ROOT, 'build/apps'));

let apps;
try {
  apps = findApps(values.configs, from);
} catch (error) {
  console.error(error.message);
  process.exit(2);
}
if (apps.length === 0) {
  console.error(`No app.json found by ${values.configs}`);
  process.exit(2);
}

console.log(`Building ${apps.length} app${apps.length === 1 ? '' : 's'}, ${Math.min(jobs, apps.length)} at a time, into ${out}`);
const width = String(apps.length).length;
const batch = await buildApps(apps, {
  out,
  jobs,
  mode: values.mode,
  onDone: (app, done) => {
    const said = app.result === 'built' ? megabytes(app.webBytes) : app.firstProblem;
    console.log(`[${String(done).padStart(width)}/${apps.length}] ${app.name}  ${app.result}  ${app.seconds.toFixed(1)} s  ${said}`);
  },
});
console.log(`\n${summaryTable(batch.apps)}\n`);
console.log(`${batch.built} built, ${batch.failed} failed in ${batch.seconds.toFixed(1)} s; report ${resolve(out, REPORT_FILE)}`);
process.exit(batch.failed > 0 ? 1 : 0);
