// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadModule } from './load-module.mjs';

/**
 * Checks that loadModule puts NODE_ENV back once no load is running, for a single load and for two
 * that overlap. The modules it loads are written to a temporary folder. NODE_ENV is shared by the
 * whole process, so the value Vitest set is kept here and restored after each test.
 */
const vitestsNodeEnv = process.env.NODE_ENV;
let dir: string;
let file: string;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'load-module-'));
  file = join(dir, 'answer.ts');
  writeFileSync(file, 'export const answer: number = 42;\n');
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));
afterEach(() => {
  process.env.NODE_ENV = vitestsNodeEnv;
});

const setNodeEnv = (value: string | undefined) => {
  // Assigning undefined to an environment variable would store the text "undefined", so it is
  // deleted instead.
  if (value === undefined) delete process.env.NODE_ENV;
  else process.env.NODE_ENV = value;
};
/** A load of a module that ends once `open()` is called (its top-level await waits for it). */
function gatedLoad(name: string) {
  // The module runs in this process, so it can find the promise on globalThis under this key; each
  // name needs its own gate.
  const key = `load-module-gate-${name}`;
  let open = () => {};
  (globalThis as Record<string, unknown>)[key] = new Promise<void>((done) => (open = done));
  const gated = join(dir, `${name}.ts`);
  writeFileSync(gated, `await (globalThis as Record<string, unknown>)[${JSON.stringify(key)}];\nexport const gate = ${JSON.stringify(name)};\n`);
  return { loaded: loadModule(gated), open: () => open() };
}
/** NODE_ENV as a process started now sees it. */
const childsNodeEnv = () => execFileSync(process.execPath, ['-p', 'process.env.NODE_ENV ?? "unset"'], { encoding: 'utf8' }).trim();

describe('loadModule', () => {
  it.each([
    ['unset', undefined],
    ['production', 'production'],
  ])('loads the module and leaves NODE_ENV %s for the processes started after it', async (shown, value) => {
    setNodeEnv(value);
    await expect(loadModule(file)).resolves.toMatchObject({ answer: 42 });
    expect(process.env.NODE_ENV).toBe(value);
    // The child prints "unset" only where the variable is absent from the environment it inherits.
    expect(childsNodeEnv()).toBe(shown);
  });

  it('leaves NODE_ENV unset when a load starts while another has it changed and ends first', async () => {
    setNodeEnv(undefined);
    const first = gatedLoad('first');
    // Waits until the first load has changed NODE_ENV, so that the second starts in the changed
    // state. If each load saved the value for itself, the second would save "development" and put
    // that back last.
    while (process.env.NODE_ENV === undefined) await new Promise((next) => setImmediate(next));
    const second = gatedLoad('second');
    first.open();
    await first.loaded;
    second.open();
    await second.loaded;
    expect(childsNodeEnv()).toBe('unset');
  });
});
