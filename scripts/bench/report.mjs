// Figures, the table they are printed in, and running one benchmark file on its own.
import { pathToFileURL } from 'node:url';
import { createBenchContext } from './context.mjs';

const sorted = (values) => [...values].sort((a, b) => a - b);
export const median = (values) => {
  const s = sorted(values);
  const middle = s.length >> 1;
  return s.length % 2 ? s[middle] : (s[middle - 1] + s[middle]) / 2;
};
/** The nearest-rank quantile: the smallest value with at least q of the values at or below it. */
export const quantile = (values, q) => sorted(values)[Math.max(0, Math.ceil(q * values.length) - 1)];

export const ms = (value) => `${value.toFixed(value < 10 ? 1 : 0)} ms`;
export const ratio = (value) => `${value.toFixed(2)}x`;

/**
 * A row of the table. `met` is true or false against the goal, or undefined for a figure shown for
 * information (no goal, or one that a run cannot decide).
 */
export const figure = (name, value, goal = '', met = undefined, note = '') => ({ name, value, goal, met, note });

const cell = (text) => String(text).replace(/\|/g, '\\|');

/** The table, as Markdown (the README shows it as printed). */
export function table(rows) {
  const lines = ['| Figure | Value | Goal | Met |', '|---|---|---|---|'];
  for (const row of rows) {
    const met = row.met === undefined ? '' : row.met ? 'yes' : '**no**';
    lines.push(`| ${cell(row.name)} | ${cell(row.value)} | ${cell(row.goal)} | ${met} |`);
  }
  return lines.join('\n');
}

/** Notes printed under the table: how each figure was taken where the row cannot say. */
export const notes = (rows) => rows.filter((row) => row.note).map((row) => `- ${row.name}: ${row.note}`);

/** Runs `bench(ctx)` when `moduleUrl` is the script node was started with, and prints its table. */
export async function runAlone(moduleUrl, bench) {
  if (moduleUrl !== pathToFileURL(process.argv[1]).href) return;
  const ctx = createBenchContext();
  try {
    const rows = await bench(ctx);
    console.log(`\n${table(rows)}\n`);
    for (const line of notes(rows)) console.log(line);
  } finally {
    await ctx.close();
  }
}
