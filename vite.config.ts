import { existsSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defaultClientConditions } from 'vite';
import { defineConfig } from 'vitest/config';
import { configCheckPlugin } from './scripts/config-check-plugin.ts';

/** Browser-test pages that drive single facilities; built only for the browser tests. */
function harnessPages(): Record<string, string> {
  const dir = resolve(import.meta.dirname, 'e2e/harness');
  if (!existsSync(dir)) return {};
  const pages = readdirSync(dir).filter((name) => name.endsWith('.html'));
  return Object.fromEntries(pages.map((name) => [`harness-${name.replace(/\.html$/, '')}`, resolve(dir, name)]));
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), configCheckPlugin()],
  // RxJS's ES2015 build: smaller, and without the helper library the ES5 one needs.
  resolve: { conditions: ['es2015', ...defaultClientConditions] },
  build: {
    target: 'es2022',
    sourcemap: true,
    chunkSizeWarningLimit: 1500,
    rollupOptions: mode === 'e2e' ? { input: { main: resolve(import.meta.dirname, 'index.html'), ...harnessPages() } } : {},
  },
  worker: { format: 'es' as const },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  test: {
    environment: 'jsdom',
    globals: false,
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,tsx}'],
    setupFiles: ['src/testing/setup.ts'],
    testTimeout: 20000,
  },
}));
