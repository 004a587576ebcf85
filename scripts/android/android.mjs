// Runs the Android steps, written in TypeScript, through Vite's module runner.
// sync [--release]: builds the web app and copies it into the Android project; --release checks first
// that the configuration is fit for the store and ends with the App Bundle's Gradle command.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

// The build gets the caller's environment: Vite's module runner sets NODE_ENV, which would make the
// build bundle React's development code.
const callerEnv = { ...process.env };
const root = resolve(import.meta.dirname, '../..');
const load = async (path) => {
  const { runnerImport } = await import('vite');
  return (await runnerImport(resolve(root, path), { configFile: false, logLevel: 'error' })).module;
};
const steps = {
  sync: async (flags) => {
    const release = flags.includes('--release');
    const module = await load('scripts/android/sync-android.ts');
    if (release) module.checkShippedRelease(root);
    const build = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit', env: callerEnv });
    if (build.status !== 0) throw new Error(`npm run build failed (${build.status ?? build.signal})`);
    module.syncAndroid(root, module.SHIPPED_OUTPUT, { release });
  },
  assets: async () => {
    const module = await load('scripts/android/launcher-assets.ts');
    await module.generateLauncherAssets(root);
  },
};

const [name, ...flags] = process.argv.slice(2);
const step = steps[name];
const unknown = flags.filter((flag) => flag !== '--release' || name !== 'sync');
if (!step || unknown.length > 0) {
  console.error('usage: node scripts/android/android.mjs sync [--release] | assets');
  process.exit(2);
}
try {
  await step(flags);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
