import { decodeBody } from './decode-body';
import type { HttpClient, HttpPort } from './http-port';

/** Browser: `fetch`, so the service must allow the app's origin. */
export function createFetchHttp(): HttpPort {
  return { open: openFetchClient };
}

function openFetchClient(): HttpClient {
  const controller = new AbortController();
  return {
    async get(url) {
      if (controller.signal.aborted) throw new Error('HTTP client closed');
      const response = await fetch(url, { signal: controller.signal });
      const bytes = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, body: decodeBody(bytes, response.headers.get('content-type')) };
    },
    close() {
      controller.abort();
    },
  };
}
