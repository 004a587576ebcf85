import type { Plugin } from 'vite';

/** Fails the production build when this build's configuration is malformed. */
export function configCheckPlugin(): Plugin {
  return {
    name: 'config-check',
    apply: 'build',
    async buildStart() {
      const { checkShippedConfig } = await import('./check-shipped-config.ts');
      const problems = checkShippedConfig();
      if (problems.length > 0) this.error(`Configuration check failed:\n${problems.join('\n')}`);
    },
  };
}
