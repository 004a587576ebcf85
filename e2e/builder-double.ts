import type { APIRequestContext, Page } from '@playwright/test';
import { BUILDER_URL } from './servers/ports';

/** A request as the builder-service double recorded it. */
export interface RecordedRequest {
  readonly path: string;
  readonly url: string;
  readonly query: Record<string, string>;
  readonly scheme: 'https' | 'http';
  readonly problems: string[];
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
  async reply(reply: PingReply) {
    await request.post(`${BUILDER_URL}/__reply`, { data: reply });
  },
  async reset() {
    await request.post(`${BUILDER_URL}/__reset`);
  },
});

/** Every console line the page writes through console.log, in order. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'log') lines.push(message.text());
  });
  return lines;
}

/** The browser stands for the app's lifecycle through page visibility; headless Chromium never hides a page itself. */
export async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((hidden) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** Opens a playlist from the dashboard, then goes back; the first opening only loads an interstitial. */
export async function openAndLeave(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: title, exact: true }).first().click();
  await page.getByRole('heading', { name: title }).waitFor();
  await page.goBack();
  await page.getByRole('button', { name: title, exact: true }).first().waitFor();
}
