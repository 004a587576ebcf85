import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { configCheckPlugin } from './scripts/config-check-plugin.ts';

export default defineConfig({
  plugins: [react(), configCheckPlugin()],
  build: {
    target: 'es2022',
    sourcemap: true,
    chunkSizeWarningLimit: 1500,
  },
  worker: { format: 'es' },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  test: {
    environment: 'jsdom',
    globals: false,
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,tsx}'],
    setupFiles: ['src/test-setup.ts'],
    testTimeout: 20000,
  },
});
