// Adds up the unit and browser runners' results into one line: "N passed, N failed".
import { existsSync, readFileSync } from 'node:fs';

const [unitFile, e2eFile] = process.argv.slice(2);
let passed = 0;
// Type-check and lint failures count as one failed test each.
let failed = Number(process.env.CHECKS_FAILED ?? 0);
let missing = false;

if (existsSync(unitFile)) {
  const unit = JSON.parse(readFileSync(unitFile, 'utf8'));
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
  // A suite that fails to load has no failed test of its own.
  if (unit.success === false && (unit.numFailedTests ?? 0) === 0) failed += 1;
} else missing = true;

if (existsSync(e2eFile)) {
  const e2e = JSON.parse(readFileSync(e2eFile, 'utf8'));
  passed += e2e.stats?.expected ?? 0;
  failed += (e2e.stats?.unexpected ?? 0) + (e2e.stats?.flaky ?? 0);
  if ((e2e.errors ?? []).length > 0) failed += 1;
} else missing = true;

if (missing) failed += 1;
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
