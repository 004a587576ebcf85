// npm run bench: builds the app (production, e2e, a generated large one and a large catalogue), runs every
// scripts/bench-*.mjs in Debian's Chromium on 127.0.0.1, and prints one table of figures and goals.
// It exits 0 whatever the figures say; a benchmark that fails shows as a row saying so.
import { readdirSync, readFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { createBenchContext, ROOT } from './bench/context.mjs';
import { figure, notes, table } from './bench/report.mjs';

/** The table's order; any other bench-*.mjs runs after these. */
const ORDER = ['startup', 'interaction', 'offline', 'dashboard', 'search', 'catalogue', 'playback', 'artwork', 'playlist-switch'];

const started = Date.now();
const seconds = () => `${((Date.now() - started) / 1000).toFixed(0)} s`;
const names = readdirSync(join(ROOT, 'scripts'))
  .flatMap((file) => /^bench-(.+)\.mjs$/.exec(file)?.[1] ?? [])
  .sort((a, b) => (ORDER.indexOf(a) + 1 || ORDER.length + 1) - (ORDER.indexOf(b) + 1 || ORDER.length + 1));

// Whatever a benchmark leaves behind, the table is still printed and the exit code is 0.
process.on('unhandledRejection', (error) => console.error('Unhandled:', error));

const ctx = createBenchContext();
const rows = [];
let chromium = '';
try {
  console.log('Building …');
  // All builds first: none then competes with a measurement for the CPU.
  await Promise.all([ctx.production(), ctx.e2e(), ctx.large(), ctx.catalogue()]);
  const probe = await ctx.launch();
  chromium = probe.version();
  await probe.close();
  for (const name of names) {
    console.log(`bench-${name} (${seconds()})`);
    try {
      const { bench } = await import(pathToFileURL(join(ROOT, 'scripts', `bench-${name}.mjs`)).href);
      rows.push(...(await bench(ctx)));
    } catch (error) {
      console.error(error);
      rows.push(figure(`scripts/bench-${name}.mjs`, `failed: ${String(error.message ?? error).split('\n')[0]}`, '', false));
    }
  }
} catch (error) {
  console.error(error);
  rows.push(figure('npm run bench', `failed: ${String(error.message ?? error).split('\n')[0]}`, '', false));
} finally {
  await ctx.close().catch(() => {});
}

const lighthouse = JSON.parse(readFileSync(join(ROOT, 'node_modules/lighthouse/package.json'), 'utf8')).version;
console.log(`\n${table(rows)}\n`);
console.log(`Chromium ${chromium}, Lighthouse ${lighthouse}, Node ${process.version}, ${cpus().length} cores; ${seconds()} in all.\n`);
for (const line of notes(rows)) console.log(line);
process.exit(0);
