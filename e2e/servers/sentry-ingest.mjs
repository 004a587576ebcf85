// A local Sentry ingest endpoint: answers every envelope the SDK sends. Tests read what their own
// page sent from its requests (e2e/support/sentry-inbox.ts).
import { createServer } from 'node:http';

const port = Number(process.argv[2] ?? 4790);

const cors = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
};

createServer((req, res) => {
  if (req.method === 'OPTIONS') return res.writeHead(204, cors).end();
  req.resume();
  req.on('end', () => res.writeHead(200, { ...cors, 'Content-Type': 'application/json' }).end('{}'));
}).listen(port, '127.0.0.1', () => console.log(`Sentry ingest at http://127.0.0.1:${port}`));
