// A local stand-in for the app-builder service, over HTTPS with a certificate made at start.
// It records every request, answers pings with the reply a test sets, and checks each usage
// report's signature itself from the app id, the time and the key of the e2e build settings.
//   GET  /__requests  every recorded request, oldest first
//   POST /__reply     {"status"?, "contentType"?, "body": text, "headers"?, "delayMs"?, "refuse"?, "bodyBytes"?}:
//                     the answer to later pings; "refuse" closes each ping's connection unanswered,
//                     "delayMs" holds the answer back, "bodyBytes" pads the body with spaces to that size
//   POST /__reset     forgets the requests and restores the default reply
// The same service also answers plain HTTP one port above, for redirects that leave https: there
// a ping gets a reply that would switch ads off.
import { createHmac, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer as createPlainServer } from 'node:http';
import { createServer } from 'node:https';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { generate } from 'selfsigned';

const port = Number(process.argv[2] ?? 4791);
const plainPort = port + 1;
const APP_ORIGIN = process.env.APP_ORIGIN ?? 'http://127.0.0.1:4173';

function readEnvFile(path) {
  const entries = {};
  for (const line of readFileSync(path, 'utf8').split(/\r?\n/)) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (match) entries[match[1]] = match[2];
  }
  return entries;
}

const env = readEnvFile(resolve(dirname(fileURLToPath(import.meta.url)), '../../.env.e2e'));
const APP_ID = env.VITE_BUILDER_APP_ID;
const SIGNING_KEY = env.VITE_EVENT_SIGNING_KEY;
const PING_KEYS = ['_v', 'a', 'l', 'f', '_cb'];
const EVENT_KEYS = ['_v', 'a', 'n', 'e', 't', '_s'];
const DEFAULT_REPLY = { status: 200, contentType: 'application/json', body: '{}' };

let requests = [];
let pingReply = DEFAULT_REPLY;

/** What is wrong with a request's query, given the keys it must carry in order. */
function queryProblems(query, keys) {
  const names = [...query.keys()];
  const problems = [];
  if (names.join(',') !== keys.join(',')) problems.push(`keys ${names.join(',')} instead of ${keys.join(',')}`);
  if (query.get('_v') !== '3') problems.push(`_v is ${query.get('_v')}`);
  if (query.get('a') !== APP_ID) problems.push(`a is ${query.get('a')}`);
  return problems;
}

function checkReport(query) {
  const problems = queryProblems(query, EVENT_KEYS);
  if (query.get('n') !== 'admob') problems.push(`n is ${query.get('n')}`);
  if (query.get('e') !== 'i') problems.push(`e is ${query.get('e')}`);
  const time = query.get('t') ?? '';
  if (!/^\d+$/.test(time)) problems.push(`t is ${time}`);
  const expected = createHmac('sha1', Buffer.from(SIGNING_KEY, 'utf8'))
    .update(`${APP_ID}:${time}:admob:i`, 'utf8')
    .digest('base64url')
    .toLowerCase();
  const given = Buffer.from(query.get('_s') ?? '');
  if (given.length !== expected.length || !timingSafeEqual(given, Buffer.from(expected))) problems.push('signature does not match');
  return problems;
}

function corsHeaders(req) {
  const origin = req.headers.origin;
  return origin === APP_ORIGIN ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' } : { Vary: 'Origin' };
}

/** Over plain HTTP a ping gets a reply that would switch ads off, were it ever applied. */
const PLAIN_REPLY = { ...DEFAULT_REPLY, body: '{"isEnabled":false,"interstitialDelay":1}' };

/** Answers a ping as the last "/__reply" asked. */
function answerPing(req, res, cors, scheme) {
  const reply = scheme === 'https' ? pingReply : PLAIN_REPLY;
  if (reply.refuse) return req.socket.destroy();
  const body = reply.bodyBytes ? reply.body.padEnd(reply.bodyBytes, ' ') : reply.body;
  const send = () => {
    if (!res.destroyed) res.writeHead(reply.status, { ...cors, 'Content-Type': reply.contentType, ...reply.headers }).end(body);
  };
  if (!reply.delayMs) return send();
  const timer = setTimeout(send, reply.delayMs);
  res.on('close', () => clearTimeout(timer));
}

function readBody(req) {
  return new Promise((resolveBody, reject) => {
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => resolveBody(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

async function handle(req, res, scheme) {
  const url = new URL(req.url ?? '/', `${scheme}://127.0.0.1:${scheme === 'https' ? port : plainPort}`);
  const json = (status, value) =>
    res.writeHead(status, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' }).end(JSON.stringify(value));

  if (url.pathname === '/__requests') return json(200, requests);
  if (url.pathname === '/__reset' && req.method === 'POST') {
    requests = [];
    pingReply = DEFAULT_REPLY;
    return json(200, { ok: true });
  }
  if (url.pathname === '/__reply' && req.method === 'POST') {
    const given = JSON.parse(await readBody(req));
    pingReply = { ...DEFAULT_REPLY, ...given, body: String(given.body ?? '') };
    return json(200, { ok: true });
  }

  const record = {
    method: req.method,
    path: url.pathname,
    url: req.url,
    query: Object.fromEntries(url.searchParams),
    origin: req.headers.origin ?? null,
    scheme,
    receivedAt: Date.now(),
  };
  const cors = corsHeaders(req);
  if (url.pathname === '/v3/ping/') {
    record.problems = queryProblems(url.searchParams, PING_KEYS);
    requests.push(record);
    return answerPing(req, res, cors, scheme);
  }
  if (url.pathname === '/v3/event/') {
    record.problems = checkReport(url.searchParams);
    record.signatureValid = !record.problems.includes('signature does not match');
    requests.push(record);
    return res.writeHead(200, { ...cors, 'Content-Type': 'application/json' }).end('{}');
  }
  requests.push(record);
  return res.writeHead(404, cors).end();
}

const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
  keySize: 2048,
  algorithm: 'sha256',
  extensions: [{ name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }, { type: 2, value: 'localhost' }] }],
});

const serve = (scheme) => (req, res) => {
  handle(req, res, scheme).catch((error) => res.writeHead(400, { 'Content-Type': 'text/plain' }).end(String(error)));
};
createServer({ key: pems.private, cert: pems.cert }, serve('https')).listen(port, '127.0.0.1', () =>
  console.log(`Builder-service double at https://127.0.0.1:${port} and http://127.0.0.1:${plainPort}`),
);
createPlainServer(serve('http')).listen(plainPort, '127.0.0.1');
