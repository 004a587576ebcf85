// @vitest-environment node
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFetchHttp } from './fetch-http';

/**
 * 64 * 1024 is the 65536 that the refusal message below spells out. The ten seconds are only a
 * backstop: the timeout test sets its own 50 ms.
 */
const LIMITS = { maxBodyBytes: 64 * 1024, timeoutMs: 10_000 };
/**
 * As long as the limit itself, so one chunk still fits and the first byte of a second one takes
 * the body over.
 */
const CHUNK = Buffer.alloc(64 * 1024, 0x61);
const HUGE = 200 * 1024 * 1024;

/** What the server managed to write of each streamed reply before the client went away. */
const written = new Map<string, { bytes: number; closed: Promise<void> }>();
let hits: string[] = [];

/** Writes `total` bytes in chunks as fast as the client reads them; stops when the client leaves. */
function stream(name: string, res: ServerResponse, total: number) {
  // 'close' comes both after a complete reply and when the client breaks off, so `closed` resolves
  // either way.
  const state = { bytes: 0, closed: new Promise<void>((resolve) => res.on('close', resolve)) };
  written.set(name, state);
  // `write` returns false once the buffer is full; pumping then pauses until 'drain'. Without that
  // pause the loop would queue all 200 MB in memory whatever the client read, and the count would
  // prove nothing.
  const pump = () => {
    while (state.bytes < total && !res.destroyed) {
      state.bytes += CHUNK.length;
      if (!res.write(CHUNK)) return void res.once('drain', pump);
    }
    if (!res.destroyed) res.end();
  };
  pump();
}

function handle(req: IncomingMessage, res: ServerResponse) {
  const path = req.url ?? '/';
  hits.push(path);
  if (path === '/huge-chunked') return stream(path, res.writeHead(200, { 'Content-Type': 'application/json' }), HUGE);
  if (path === '/huge-declared') {
    return stream(path, res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': String(HUGE) }), HUGE);
  }
  // In ISO-8859-1 the byte fc is ü, one byte for each character, so 65536 bytes must come out as
  // 65536 letters.
  if (path === '/at-limit') return res.writeHead(200, { 'Content-Type': 'text/plain; charset=iso-8859-1' }).end(Buffer.alloc(LIMITS.maxBodyBytes, 0xfc));
  if (path === '/one-over') return res.writeHead(200).end(Buffer.alloc(LIMITS.maxBodyBytes + 1, 0x20));
  // `base` is read when the request comes in, after `beforeAll` has set it. Following the redirect
  // would add '/target' to `hits`.
  if (path === '/redirect') return res.writeHead(302, { Location: `${base}/target` }).end('{"isEnabled":false}');
  if (path === '/silent') return; // never answers
  res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"isEnabled":true}');
}

const server = createServer(handle);
let base = '';
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // `close` calls back only when the connections have ended, so those still open are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Returns the client beside the pending reply so that a test can dispose of it while the request
 * is in flight.
 */
const get = (path: string, limits = LIMITS) => {
  const client = createFetchHttp().open();
  return { client, reply: client.get(base + path, limits) };
};

describe('fetch HTTP client', () => {
  it('reads a body up to the limit and decodes it by its charset', async () => {
    const { body, status } = await get('/at-limit').reply;
    expect(status).toBe(200);
    expect(body).toBe('ü'.repeat(LIMITS.maxBodyBytes));
  });

  it.each([
    ['a body one byte over the limit', '/one-over'],
    ['a 200 MB body sent without its length', '/huge-chunked'],
    ['a 200 MB body that declares its length', '/huge-declared'],
  ])('refuses %s and stops reading it', async (_case, path) => {
    await expect(get(path).reply).rejects.toThrow('Reply larger than 65536 bytes: dropped');
    const sent = written.get(path);
    // '/one-over' is sent in one piece and has no entry in `written`; the check of the bytes sent
    // applies to the two streamed replies.
    if (!sent) return;
    // Until the connection has closed, the server may still be writing and the count may still
    // grow.
    await sent.closed;
    // The socket buffers take a few megabytes at most; the rest was never sent.
    expect(sent.bytes).toBeLessThan(16 * 1024 * 1024);
  });

  it('does not follow a redirect', async () => {
    hits = [];
    await expect(get('/redirect').reply).rejects.toThrow('Redirect not followed');
    expect(hits).toEqual(['/redirect']);
  });

  it('gives up on a reply that does not come in time', async () => {
    await expect(get('/silent', { ...LIMITS, timeoutMs: 50 }).reply).rejects.toThrow('No reply within 50 ms');
  });

  it('abandons a request in flight when disposed of, and refuses later ones', async () => {
    const { client, reply } = get('/silent');
    // `get` runs synchronously up to its `fetch`, so it is already listening for the client's
    // abort when this line runs.
    client.dispose();
    await expect(reply).rejects.toThrow('HTTP client closed');
    await expect(client.get(`${base}/ok`, LIMITS)).rejects.toThrow('HTTP client closed');
  });
});
