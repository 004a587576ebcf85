// The JSON Schema of the app configuration file, generated from its TypeScript types, so that the
// two cannot drift apart: `npm run schema` writes it, and a test compares it with the committed one.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { createGenerator } from 'ts-json-schema-generator';
import { SCHEMA_FILE } from './app-file';

const root = resolve(import.meta.dirname, '..');

export function generateAppSchema(): string {
  const schema = createGenerator({
    path: resolve(root, 'src/config/app-file.ts'),
    tsconfig: resolve(root, 'tsconfig.json'),
    type: 'AppFile',
    expose: 'export',
    topRef: true,
    additionalProperties: false,
    skipTypeCheck: true,
  }).createSchema('AppFile');
  return `${JSON.stringify({ ...schema, $id: 'app.schema.json', title: 'App configuration' }, null, 2)}\n`;
}

export function writeAppSchema(): void {
  writeFileSync(SCHEMA_FILE, generateAppSchema());
}
