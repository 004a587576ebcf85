import { defineConfig, mergeConfig, type UserConfig } from 'vite';
import appConfig from '../vite.config.ts';

/**
 * The app's build with every chunk named afresh, as after a change of code that every chunk
 * depends on: the next deploy for the tests that swap the served build under an open tab.
 */
export default defineConfig(async (env) => {
  const base = (await (typeof appConfig === 'function' ? appConfig(env) : appConfig)) as UserConfig;
  return mergeConfig(base, { build: { rollupOptions: { output: { chunkFileNames: 'assets/[name]-next-[hash].js', entryFileNames: 'assets/[name]-next-[hash].js' } } } });
});
