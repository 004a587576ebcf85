// The builder service and Sentry's ingest host of the production build, answered on loopback:
// this machine reaches no outside host, and a browser that cannot resolve them logs errors that a
// phone with a network would not. Chromium is pointed here by --host-resolver-rules.
import { createHash, X509Certificate } from 'node:crypto';
import { createServer } from 'node:https';
import { resolve } from 'node:path';
import { generate } from 'selfsigned';
import { loadModule } from '../load-module.mjs';

const ROOT = resolve(import.meta.dirname, '../..');

/** The hosts the production build's settings name (VITE_* variables over the defaults). */
async function outsideHosts() {
  const { readBuildSettings } = await loadModule(resolve(ROOT, 'src/config/build-settings.ts'));
  const settings = readBuildSettings(process.env);
  return { builder: new URL(settings.builderServiceUrl).hostname, sentry: new URL(settings.sentryDsn).hostname };
}

/**
 * Starts an HTTPS server that answers every request with 200 and "{}" (what the builder service
 * answers a ping with no settings, and what Sentry answers an envelope with), and returns the
 * Chromium arguments that send the build's outside hosts to it.
 */
export async function startOutsideHosts() {
  const named = await outsideHosts();
  const hosts = [...new Set([named.builder, named.sentry])];
  const pems = await generate([{ name: 'commonName', value: hosts[0] }], {
    keySize: 2048,
    algorithm: 'sha256',
    extensions: [{ name: 'subjectAltName', altNames: hosts.map((value) => ({ type: 2, value })) }],
  });
  let requests = 0;
  const server = createServer({ key: pems.private, cert: pems.cert }, (req, res) => {
    requests += 1;
    const cors = {
      'Access-Control-Allow-Origin': req.headers.origin ?? '*',
      'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
      'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
      Vary: 'Origin',
    };
    req.resume();
    req.on('end', () => {
      if (req.method === 'OPTIONS') res.writeHead(204, cors).end();
      else res.writeHead(200, { ...cors, 'Content-Type': 'application/json', 'Cache-Control': 'no-store' }).end('{}');
    });
  });
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address();
  // Chromium trusts this one certificate and no other that it would refuse.
  const spki = createHash('sha256').update(new X509Certificate(pems.cert).publicKey.export({ type: 'spki', format: 'der' })).digest('base64');
  return {
    hosts,
    sentryHost: named.sentry,
    get requests() {
      return requests;
    },
    chromiumArgs: [`--host-resolver-rules=${hosts.map((host) => `MAP ${host} 127.0.0.1:${port}`).join(', ')}`, `--ignore-certificate-errors-spki-list=${spki}`],
    close: () => new Promise((done) => server.close(done)),
  };
}
