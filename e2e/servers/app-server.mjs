/*
 * Serves the dist-e2e build on the port given as argument, or 4173.
 */
import { serve } from '../../scripts/serve.mjs';

const port = Number(process.argv[2] ?? 4173);
await serve({ root: 'dist-e2e', port });
console.log(`App at http://127.0.0.1:${port}/`);
