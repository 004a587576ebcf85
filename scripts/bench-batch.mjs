// Many apps from one install: 16 generated apps built by `npm run apps` one at a time and then as
// many at a time as the machine allows (its default), after one build that warms the shared caches.
// Run: node scripts/bench-batch.mjs
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { buildApps, defaultJobs, findApps, ROOT } from './apps-batch.mjs';
import { writeBatchApps } from './bench/batch-apps.mjs';
import { figure, median, runAlone } from './bench/report.mjs';

const COUNT = 16;
const GOAL = 4;

const perMinute = (batch) => (batch.apps.length / batch.seconds) * 60;
const mb = (bytes) => `${Math.round(bytes / 1024 ** 2)} MB`;

export async function bench(ctx) {
  const configs = writeBatchApps(join(ROOT, 'samples/night-radio'), join(ctx.work, 'batch-apps'), COUNT);
  const apps = findApps(configs);
  // One build first, out of the figures, fills the caches every build shares (picture and compressed copies, the disk's).
  await buildApps(apps.slice(0, 1), { out: join(ctx.work, 'batch-warm'), jobs: 1 });
  const jobs = defaultJobs();
  const runs = [];
  for (const [label, n] of [['serial', 1], ['default', jobs]]) {
    ctx.log(`  ${COUNT} apps, ${n} at a time …`);
    const load = loadavg()[0];
    const batch = { ...(await buildApps(apps, { out: join(ctx.work, `batch-${label}`), jobs: n })), load };
    const failed = batch.apps.filter((app) => app.result !== 'built');
    if (failed.length > 0) throw new Error(`${failed.length} of ${COUNT} apps failed, ${failed[0].name}: ${failed[0].firstProblem}`);
    runs.push(batch);
  }
  const [serial, parallel] = runs;
  const speedUp = serial.seconds / parallel.seconds;
  const peaks = (batch) => batch.apps.map((app) => app.peakMemoryBytes).filter((bytes) => bytes != null);
  const cpu = (batch) => batch.apps.map((app) => app.cpuSeconds).filter((seconds) => seconds != null);
  const sum = (values) => values.reduce((total, value) => total + value, 0);
  // How much of the machine each run had: its processor time over its length, and what else ran.
  const used = (batch) => `${(sum(cpu(batch)) / batch.seconds).toFixed(1)} cores busy on average, load average ${batch.load.toFixed(0)} at its start`;
  return [
    figure(`Batch of ${COUNT} apps, one at a time`, `${perMinute(serial).toFixed(1)} apps per minute (${serial.seconds.toFixed(0)} s)`, '', undefined, used(serial)),
    figure(`Batch of ${COUNT} apps, ${jobs} at a time (the default here)`, `${perMinute(parallel).toFixed(1)} apps per minute (${parallel.seconds.toFixed(0)} s)`, '', undefined, used(parallel)),
    figure(
      'Batch throughput, default against one at a time',
      `${speedUp.toFixed(2)}x`,
      `>= ${GOAL}x on ${cpus().length} cores`,
      speedUp >= GOAL,
      `npm run apps on ${COUNT} generated apps (titles, theme colours, playlists), each a web build and an Android project; one warm-up build first; default jobs: cores, as far as free memory allows at 1.25 GB a build`,
    ),
    figure(
      'Peak memory per build',
      `${mb(median(peaks(serial)))} alone (median), ${mb(Math.max(...peaks(parallel)))} at most with ${jobs} at a time`,
      '',
      undefined,
      'resident memory of the build and every process it starts, summed, sampled every 250 ms',
    ),
    figure('Processor time per build', `${median(cpu(serial)).toFixed(1)} s alone (median), ${median(cpu(parallel)).toFixed(1)} s with ${jobs} at a time`, '', undefined, 'user and system time of the build and every tool it ran'),
  ];
}

await runAlone(import.meta.url, bench);
