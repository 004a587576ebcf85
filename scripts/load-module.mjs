// Loading the project's TypeScript modules from a script that starts other tools afterwards.
import { runnerImport } from 'vite';

let loading = 0;
let callersNodeEnv;

/**
 * The module at `file`, loaded by Vite's module runner. The runner sets NODE_ENV to "development"
 * where none is set, and every process started later would inherit it: a `vite build` would then
 * bundle React's development code. NODE_ENV is put back as it was once the last load running ends.
 */
export async function loadModule(file, options = {}) {
  if (loading === 0) callersNodeEnv = process.env.NODE_ENV;
  loading += 1;
  try {
    return (await runnerImport(file, { configFile: false, logLevel: 'error', ...options })).module;
  } finally {
    loading -= 1;
    if (loading === 0) {
      if (callersNodeEnv === undefined) delete process.env.NODE_ENV;
      else process.env.NODE_ENV = callersNodeEnv;
    }
  }
}
