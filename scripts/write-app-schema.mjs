#!/usr/bin/env node
// Writes app.schema.json from the configuration file's types (src/config/app-file.ts).
import { runnerImport } from 'vite';

const { module } = await runnerImport(new URL('./app-schema.ts', import.meta.url).pathname, { configFile: false });
module.writeAppSchema();
console.log('app.schema.json written');
