// A local Sentry ingest endpoint: records every envelope the SDK sends and hands them to the tests.
import { createServer } from 'node:http';
import { gunzipSync } from 'node:zlib';

const port = Number(process.argv[2] ?? 4790);
let envelopes = [];

function parseEnvelope(body) {
  const lines = body.split('\n');
  const header = JSON.parse(lines[0] || '{}');
  const items = [];
  for (let i = 1; i + 1 < lines.length; i += 2) {
    if (!lines[i]) continue;
    try {
      items.push({ header: JSON.parse(lines[i]), payload: JSON.parse(lines[i + 1]) });
    } catch {
      items.push({ header: JSON.parse(lines[i]), payload: lines[i + 1] });
    }
  }
  return { header, items };
}

const cors = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
};

createServer((req, res) => {
  const url = new URL(req.url ?? '/', 'http://localhost');
  if (req.method === 'OPTIONS') return res.writeHead(204, cors).end();
  if (url.pathname === '/__envelopes') {
    return res.writeHead(200, { ...cors, 'Content-Type': 'application/json' }).end(JSON.stringify(envelopes));
  }
  if (url.pathname === '/__reset') {
    envelopes = [];
    return res.writeHead(204, cors).end();
  }
  const chunks = [];
  req.on('data', (c) => chunks.push(c));
  req.on('end', () => {
    let raw = Buffer.concat(chunks);
    if (req.headers['content-encoding'] === 'gzip') raw = gunzipSync(raw);
    try {
      envelopes.push({ path: url.pathname, ...parseEnvelope(raw.toString('utf8')) });
    } catch {
      envelopes.push({ path: url.pathname, raw: raw.toString('utf8') });
    }
    res.writeHead(200, { ...cors, 'Content-Type': 'application/json' }).end('{}');
  });
}).listen(port, '127.0.0.1', () => console.log(`Sentry ingest at http://127.0.0.1:${port}`));
