import { gunzipSync } from 'node:zlib';
import type { Page, Request } from '@playwright/test';
import { SENTRY_URL } from '../servers/ports';

export interface EnvelopeItem {
  readonly header: { readonly type: string };
  readonly payload: Record<string, unknown>;
}

export interface Envelope {
  readonly items: EnvelopeItem[];
}

function parseEnvelope(body: string): Envelope {
  const lines = body.split('\n');
  const items: EnvelopeItem[] = [];
  for (let i = 1; i + 1 < lines.length; i += 2) {
    if (!lines[i]) continue;
    items.push({ header: JSON.parse(lines[i]) as EnvelopeItem['header'], payload: JSON.parse(lines[i + 1]) as Record<string, unknown> });
  }
  return { items };
}

function bodyOf(request: Request): string {
  const raw = request.postDataBuffer() ?? Buffer.alloc(0);
  return (request.headers()['content-encoding'] === 'gzip' ? gunzipSync(raw) : raw).toString('utf8');
}

/**
 * What this page sent to the local Sentry ingest server, read from its own requests: pages of other
 * tests send to the same server meanwhile.
 */
export function sentryInbox(page: Page) {
  const received: Envelope[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().startsWith(SENTRY_URL)) received.push(parseEnvelope(bodyOf(request)));
  });
  const items = () => received.flatMap((envelope) => envelope.items);
  return {
    envelopes: (): Envelope[] => [...received],
    /** The error events' payloads, in the order sent. */
    events: () => items().filter((item) => item.header.type === 'event').map((item) => item.payload),
    /** Everything sent, as one text. */
    text: () => JSON.stringify(received),
  };
}
