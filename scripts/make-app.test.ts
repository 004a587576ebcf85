// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * Taken from this file's own location, so the configurations, the assets and the child's working
 * directory do not depend on where the tests are started from.
 */
const root = resolve(import.meta.dirname, '..');
const APPS = {
  shipped: { config: join(root, 'app.json'), assets: join(root, 'public') },
  nightRadio: { config: join(root, 'samples/night-radio/app.json'), assets: join(root, 'samples/night-radio/assets') },
};

interface Run {
  readonly child: ChildProcess;
  /**
   * Resolves for every exit code, including null when a signal ended the process, so a caller must
   * check `code` itself. It rejects when the child emits an error, such as failing to start.
   */
  readonly ended: Promise<{ code: number | null; output: string }>;
}

/** `npm run app` for one of APPS into `out`. */
function makeApp(app: keyof typeof APPS, out: string): Run {
  // Vitest's NODE_ENV=test would make the build bundle React's development code.
  const env: NodeJS.ProcessEnv = { ...process.env, FORCE_COLOR: '0' };
  // The spread above made a copy, so this leaves the test process's own NODE_ENV in place.
  delete env.NODE_ENV;
  const args = ['scripts/make-app.mjs', '--config', APPS[app].config, '--assets', APPS[app].assets, '--out', out];
  // Node runs the script directly, without npm in between, so a signal sent to `child` reaches the
  // build script itself.
  const child = spawn(process.execPath, args, { cwd: root, env });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const ended = new Promise<{ code: number | null; output: string }>((done, fail) => {
    child.on('error', fail);
    // `close` comes after both output streams have ended, while `exit` could come earlier and cut
    // `output` short.
    child.on('close', (code) => done({ code, output }));
  });
  return { child, ended };
}

async function built(run: Run): Promise<void> {
  const { code, output } = await run.ended;
  // The collected output is the assertion's message, so a failed build shows its own log.
  expect(code, output).toBe(0);
}

/** Every file under `dir` with its bytes, by its path in `dir`. */
function contents(dir: string): Map<string, Buffer> {
  // The recursive listing names folders too, and those cannot be read as files. An empty folder
  // therefore plays no part in a comparison.
  const files = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((path) => statSync(join(dir, path)).isFile());
  return new Map(files.sort().map((path) => [path, readFileSync(join(dir, path))]));
}

function expectSameFiles(actual: string, expected: string) {
  const [a, b] = [contents(actual), contents(expected)];
  expect([...a.keys()]).toEqual([...b.keys()]);
  // The equal name lists checked above guarantee that `b` has each path. Collecting paths keeps a
  // failure readable, where comparing the buffers would print their bytes.
  const differing = [...a.keys()].filter((path) => !a.get(path)!.equals(b.get(path)!));
  expect(differing).toEqual([]);
}

/** What of the project's own output a build could touch: names, sizes and times of change. */
function projectOutputs(): string[] {
  return ['dist', 'android'].flatMap((top) => {
    const dir = join(root, top);
    // The marker tells a missing folder from an empty one, so a build that merely created the
    // folder would be noticed.
    if (!existsSync(dir)) return [`${top} absent`];
    return readdirSync(dir, { recursive: true, encoding: 'utf8' }).map((path) => {
      const stat = statSync(join(dir, path));
      // The time of change also exposes a file rewritten with the same bytes.
      return `${top}/${path} ${stat.size} ${stat.mtimeMs}`;
    });
  });
}

/**
 * Polls every 50 ms and has no limit of its own, so the condition must also turn true when the
 * awaited thing can no longer happen.
 */
const until = async (condition: () => boolean) => {
  while (!condition()) await new Promise((done) => setTimeout(done, 50));
};

// The tests share the four builds made in `beforeAll`. The last one builds again over one of them
// and compares the result with its twin, so both must still be in place by then.
describe('npm run app, several at once in one install', () => {
  let scratch: string;
  const out = (name: string) => join(scratch, name);
  let before: string[];

  beforeAll(async () => {
    scratch = mkdtempSync(join(tmpdir(), 'make-app-'));
    before = projectOutputs();
    // Two at once; then the same two one after the other, into folders at another depth.
    await Promise.all([built(makeApp('shipped', out('together/shipped'))), built(makeApp('nightRadio', out('together/night-radio')))]);
    await built(makeApp('shipped', out('apart/deeper/shipped')));
    await built(makeApp('nightRadio', out('apart/deeper/night-radio')));
  }, 180_000);
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  it('gives the same files, byte for byte, as builds one after the other, in whatever folder', () => {
    expectSameFiles(out('together/shipped'), out('apart/deeper/shipped'));
    expectSameFiles(out('together/night-radio'), out('apart/deeper/night-radio'));
    expect(readdirSync(out('together/night-radio')).sort()).toEqual(['android', 'web']);
    const config = JSON.parse(readFileSync(join(out('together/night-radio'), 'android/app/src/main/assets/capacitor.config.json'), 'utf8'));
    expect(config).toMatchObject({ appId: 'com.example.nightradio', webDir: 'web' });
    expect(readFileSync(join(out('together/night-radio'), 'android/capacitor.settings.gradle'), 'utf8')).not.toContain(scratch);
  });

  it("leaves the project's dist/ and android/ as they were, and no work folder behind", () => {
    expect(projectOutputs()).toEqual(before);
    // The listing includes names that start with a dot, so a leftover work folder beside the
    // builds would fail this.
    expect(readdirSync(out('together')).sort()).toEqual(['night-radio', 'shipped']);
    expect(readdirSync(out('apart/deeper')).sort()).toEqual(['night-radio', 'shipped']);
  });

  it('keeps the last finished build where a build stopped half-way would have gone', async () => {
    const target = out('apart/deeper/night-radio');
    const run = makeApp('nightRadio', target);
    // The end of the work folder's name is not known beforehand, so it is found by its prefix, and
    // is undefined while there is none.
    const work = () => readdirSync(out('apart/deeper')).find((name) => name.startsWith('.night-radio.building-'));
    let over = false;
    void run.ended.then(() => (over = true));
    // Stopped once the web build is being written into the work folder.
    await until(() => {
      // Looked up once per poll, so the check for undefined and the path below concern the same
      // folder.
      const name = work();
      return over || (name !== undefined && existsSync(join(out('apart/deeper'), name, 'app/web')));
    });
    // Without this, a build that finished too soon would leave nothing to interrupt.
    expect(over, 'the build ended before it could be stopped').toBe(false);
    run.child.kill('SIGTERM');
    const { code } = await run.ended;
    // Null, from death by the signal, passes as well as a non-zero code.
    expect(code).not.toBe(0);
    expect(work()).toBeUndefined();
    expectSameFiles(target, out('together/night-radio'));
  });
});
