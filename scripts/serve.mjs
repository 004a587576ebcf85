// Serves a built app folder on 127.0.0.1 through sirv: the build's brotli and gzip copies when the
// browser takes them, Range requests (audio seeking and tag reads), ETags, and index.html for the
// app's routes. Source maps stay in the folder for crash symbolication but are not served.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';
import sirv from 'sirv';

const YEAR = 365 * 24 * 3600;
/** Vite's content-hashed output (assets/name-hash.ext): never changes under its name. */
const HASHED = /^\/assets\/[^/]+-[\w-]{8,}\.\w+$/;
/** Files whose new version the browser must see at once: the service worker checks for updates through them. */
const NO_CACHE = new Set(['/service-worker.js', '/manifest.webmanifest']);

/** Types sirv's table lacks. */
const EXTRA_TYPES = { '.ico': 'image/x-icon', '.eot': 'application/vnd.ms-fontobject', '.flac': 'audio/flac' };

/** Cache-Control for a request path (a path without an extension is an app route, answered with index.html). */
export function cacheControl(pathname) {
  if (NO_CACHE.has(pathname)) return 'no-cache';
  if (HASHED.test(pathname)) return `public, max-age=${YEAR}, immutable`;
  if (pathname.endsWith('.html') || !/\.[^/]+$/.test(pathname)) return 'public, max-age=60, must-revalidate';
  return 'public, max-age=3600';
}

function decodedPath(url = '/') {
  const pathname = new URL(url, 'http://localhost').pathname;
  try {
    return decodeURIComponent(pathname);
  } catch {
    return pathname;
  }
}

/**
 * The Content-Security-Policy the built page carries in its meta tag, as the header to send with
 * it, plus what only a header can say: no other site may frame the app.
 */
export function pagePolicy(root) {
  let html;
  try {
    html = readFileSync(join(root, 'index.html'), 'utf8');
  } catch {
    return undefined;
  }
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1].replace(/&amp;/g, '&');
  return policy && `${policy}; frame-ancestors 'none'`;
}

export function serve({ root, port, host = '127.0.0.1' }) {
  const policy = pagePolicy(root);
  const files = sirv(root, {
    brotli: true,
    gzip: true,
    etag: true,
    single: true,
    setHeaders: (res, pathname) => {
      res.setHeader('Cache-Control', cacheControl(pathname));
      if (policy) res.setHeader('Content-Security-Policy', policy);
      const type = EXTRA_TYPES[/\.[^./]+$/.exec(pathname)?.[0].toLowerCase()];
      if (type) res.setHeader('Content-Type', type);
    },
  });
  const server = createServer((req, res) => {
    // Every answer is taken as the type it is sent as: no script or style guessed out of a track or a picture.
    res.setHeader('X-Content-Type-Options', 'nosniff');
    if (/\.map\/*$/i.test(decodedPath(req.url))) {
      res.writeHead(404).end();
      return;
    }
    files(req, res, () => res.writeHead(404).end());
  });
  return new Promise((done) => server.listen(port, host, () => done(server)));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = process.argv[2] ?? 'dist';
  const port = Number(process.env.PORT ?? process.argv[3] ?? 4173);
  await serve({ root, port });
  console.log(`Serving ${root} at http://127.0.0.1:${port}/`);
}
