// Runs the Android steps, written in TypeScript, through Vite's module runner.
import { resolve } from 'node:path';
import { runnerImport } from 'vite';

const root = resolve(import.meta.dirname, '../..');
const steps = {
  sync: async () => {
    const { module } = await runnerImport(resolve(root, 'scripts/android/sync-android.ts'), { configFile: false, logLevel: 'error' });
    module.syncAndroid(root);
  },
  assets: async () => {
    const { module } = await runnerImport(resolve(root, 'scripts/android/launcher-assets.ts'), { configFile: false, logLevel: 'error' });
    await module.generateLauncherAssets(root);
  },
};

const step = steps[process.argv[2]];
if (!step) {
  console.error(`usage: node scripts/android/android.mjs ${Object.keys(steps).join('|')}`);
  process.exit(2);
}
try {
  await step();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
