// Reports the gzip size of the JavaScript loaded before the first screen is drawn:
// the scripts of index.html (the entry and the early-input script) and every chunk it preloads.
// The app's own code is held to the budget; the configuration's share, which grows with the app a
// builder configures, is reported apart: the records the first screen draws (the chunk of src/config/this-app-file.ts) and the
// table of the pictures' narrower copies, chunks of their own (scripts/app-config-data-plugin.ts).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 175;
const AIM_KB = 130;
const dist = process.argv[2] ?? 'dist';

const html = readFileSync(join(dist, 'index.html'), 'utf8');
const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
const preloads = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)].map((m) => m[1]);
const files = [...new Set([...scripts, ...preloads])];

const isConfiguration = (file) => /(^|\/)(this-app-file|app-config|picture-variants)-[^/]*\.js$/.test(file);
let code = 0;
let configuration = 0;
for (const file of files) {
  const bytes = gzipSync(readFileSync(join(dist, file.replace(/^\//, ''))), { level: 9 }).length;
  if (isConfiguration(file)) configuration += bytes;
  else code += bytes;
  console.log(`  ${file}  ${(bytes / 1024).toFixed(1)} KB gzip${isConfiguration(file) ? ' (configuration)' : ''}`);
}
const kb = code / 1024;
console.log(`JavaScript before the first screen: ${kb.toFixed(1)} KB gzip (budget ${BUDGET_KB} KB, aim under ${AIM_KB} KB)`);
console.log(`Configuration before the first screen: ${(configuration / 1024).toFixed(1)} KB gzip (apart from the budget)`);
if (kb > BUDGET_KB) {
  console.error(`Over budget by ${(kb - BUDGET_KB).toFixed(1)} KB`);
  process.exit(1);
}
