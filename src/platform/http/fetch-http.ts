/*
 * Performs GET requests with `fetch` under two abort controllers: one for the client, whose signal
 * also serves as its closed flag, and one for each request. The timer and the client's disposal
 * both abort the request's controller, and the reason they pass becomes the error that `get`
 * rejects with.
 */
import type { HttpClient, HttpPort } from './http-port';
import { decodeBody, isRedirectStatus, noReplyInTime, readCappedBody, redirectRefused } from './http-reply';

/** Browser: `fetch`, so the service must allow the app's origin. */
export function createFetchHttp(): HttpPort {
  return { open: openFetchClient };
}

function openFetchClient(): HttpClient {
  const client = new AbortController();
  return {
    async get(url, { maxBodyBytes, timeoutMs }) {
      if (client.signal.aborted) throw new Error('HTTP client closed');
      const request = new AbortController();
      const abandon = () => request.abort(client.signal.reason);
      client.signal.addEventListener('abort', abandon);
      // Runs until `finally`, so the time limit covers reading the body as well as waiting for the
      // headers.
      const timer = setTimeout(() => request.abort(noReplyInTime(timeoutMs)), timeoutMs);
      try {
        // A redirect is not followed: the browser hides its target, which may leave https.
        const response = await fetch(url, { signal: request.signal, redirect: 'manual' });
        // In a browser a redirect left unfollowed arrives as 'opaqueredirect' with status 0, which
        // the status check alone would miss; Node's `fetch` shows the real 3xx status.
        if (response.type === 'opaqueredirect' || isRedirectStatus(response.status)) {
          void response.body?.cancel().catch(() => {});
          throw redirectRefused();
        }
        const bytes = await readCappedBody(response, maxBodyBytes);
        return { status: response.status, body: decodeBody(bytes, response.headers.get('content-type')) };
      } finally {
        clearTimeout(timer);
        // A client may serve many requests; without this, its signal would keep a listener for
        // each finished one.
        client.signal.removeEventListener('abort', abandon);
      }
    },
    dispose() {
      client.abort(new Error('HTTP client closed'));
    },
  };
}
