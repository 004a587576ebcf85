import type { APIRequestContext } from '@playwright/test';
import { BUILDER_URL } from '../servers/ports';

/** A request as the builder-service double recorded it. */
export interface RecordedRequest {
  readonly path: string;
  readonly url: string;
  readonly query: Record<string, string>;
  readonly scheme: 'https' | 'http';
  /** The page's origin as the request's Origin header named it. */
  readonly origin: string | null;
  readonly problems: string[];
  /** For a usage report: whether the double found its signature right. */
  readonly signatureValid?: boolean;
}

/** How the double answers later pings (see e2e/servers/builder-double.mjs). */
export interface PingReply {
  readonly body?: string;
  readonly status?: number;
  readonly contentType?: string;
  readonly headers?: Record<string, string>;
  readonly delayMs?: number;
  readonly refuse?: boolean;
  readonly bodyBytes?: number;
}

/** The builder-service double, driven and read from the test. */
export const builderDouble = (request: APIRequestContext) => ({
  async requests(path?: string): Promise<RecordedRequest[]> {
    const all: RecordedRequest[] = await (await request.get(`${BUILDER_URL}/__requests`)).json();
    return path ? all.filter((r) => r.path === path) : all;
  },
  pings() {
    return this.requests('/v3/ping/');
  },
  reports() {
    return this.requests('/v3/event/');
  },
  async reply(reply: PingReply) {
    await request.post(`${BUILDER_URL}/__reply`, { data: reply });
  },
  /** Later pings are answered with `body` as JSON. */
  async replyWith(body: unknown) {
    await this.reply({ body: JSON.stringify(body) });
  },
  async reset() {
    await request.post(`${BUILDER_URL}/__reset`);
  },
});
