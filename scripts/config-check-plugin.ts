import { resolve } from 'node:path';
import { runnerImport, type Plugin } from 'vite';

/** Fails the production build when the app's configuration file is malformed or its texts do not read; warns of texts that read poorly. */
export function configCheckPlugin(): Plugin {
  return {
    name: 'config-check',
    apply: 'build',
    async buildStart() {
      const { module } = await runnerImport<typeof import('./check-shipped-config.ts')>(
        resolve(import.meta.dirname, 'check-shipped-config.ts'),
        { configFile: false },
      );
      let problems: string[];
      try {
        problems = module.checkAppAt();
      } catch (error) {
        problems = [`/ AppConfig: could not be checked: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`];
      }
      if (problems.length > 0) this.error(`Configuration check failed:\n${problems.join('\n')}`);
      for (const warning of module.contrastWarningsAt()) this.warn(`Configuration check: ${warning}`);
    },
  };
}
