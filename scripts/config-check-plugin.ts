import { resolve } from 'node:path';
import { runnerImport, type Plugin } from 'vite';

/** Fails the production build when the app's configuration file is malformed; warns of text colours that read poorly. */
export function configCheckPlugin(): Plugin {
  return {
    name: 'config-check',
    apply: 'build',
    async buildStart() {
      const { module } = await runnerImport<typeof import('./check-shipped-config.ts')>(
        resolve(import.meta.dirname, 'check-shipped-config.ts'),
        { configFile: false },
      );
      const problems = module.checkAppAt();
      if (problems.length > 0) this.error(`Configuration check failed:\n${problems.join('\n')}`);
      for (const warning of module.contrastWarningsAt()) this.warn(`Configuration check: ${warning}`);
    },
  };
}
