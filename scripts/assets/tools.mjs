import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export const FONT_BOLD = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';
export const FONT_REGULAR = '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf';

const REQUIREMENTS = [
  { name: 'espeak-ng', pkg: 'espeak-ng', ok: () => commandPrints('espeak-ng', ['--version'], /eSpeak NG/) },
  { name: 'lame', pkg: 'lame', ok: () => commandPrints('lame', ['--version'], /LAME/) },
  // Some machines put a look-alike `convert` on PATH; only ImageMagick's answers -version like this.
  { name: 'ImageMagick convert', pkg: 'imagemagick', ok: () => commandPrints('convert', ['-version'], /ImageMagick/) },
  { name: 'DejaVu fonts', pkg: 'fonts-dejavu-core', ok: () => existsSync(FONT_BOLD) && existsSync(FONT_REGULAR) },
];

function commandPrints(cmd, args, pattern) {
  const result = spawnSync(cmd, args, { encoding: 'utf8' });
  return result.status === 0 && pattern.test(`${result.stdout}${result.stderr}`);
}

/** Stops the process with the Debian packages to install when a generation tool (of `only`, default all) is missing. */
export function requireTools(only) {
  const missing = REQUIREMENTS.filter((r) => (!only || only.includes(r.name)) && !r.ok());
  if (missing.length === 0) return;
  const names = missing.map((r) => r.name).join(', ');
  const pkgs = [...new Set(missing.map((r) => r.pkg))].join(' ');
  console.error(`generate-assets: missing ${names}.`);
  console.error(`Install the Debian packages first: apt-get install -y ${pkgs}`);
  process.exit(1);
}

/** Runs a tool and returns its stdout; throws with the tool's stderr when it fails. */
export function run(cmd, args, input) {
  const result = spawnSync(cmd, args, { input, maxBuffer: 64 * 1024 * 1024 });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    throw new Error(`${cmd} ${args.join(' ')} failed (${result.status}): ${result.stderr.toString()}`);
  }
  return result.stdout;
}
