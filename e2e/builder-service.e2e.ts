import { readFileSync } from 'node:fs';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, startApp, test } from './fixtures';
import { APP_URL, BUILDER_URL } from './servers/ports';

/** A request as the builder-service double recorded it. */
interface Recorded {
  readonly path: string;
  readonly url: string;
  readonly query: Record<string, string>;
  readonly origin: string | null;
  readonly problems: string[];
  readonly signatureValid?: boolean;
}

function e2eSetting(name: string): string {
  const line = readFileSync(new URL('../.env.e2e', import.meta.url), 'utf8')
    .split(/\r?\n/)
    .find((l) => l.startsWith(`${name}=`));
  if (!line) throw new Error(`${name} is missing from .env.e2e`);
  return line.slice(name.length + 1).trim();
}

const APP_ID = e2eSetting('VITE_BUILDER_APP_ID');
const SIGNING_KEY = e2eSetting('VITE_EVENT_SIGNING_KEY');
const MINUTE = 60_000;

const double = (request: APIRequestContext) => ({
  async requests(path: string): Promise<Recorded[]> {
    const all: Recorded[] = await (await request.get(`${BUILDER_URL}/__requests`)).json();
    return all.filter((r) => r.path === path);
  },
  pings() {
    return this.requests('/v3/ping/');
  },
  reports() {
    return this.requests('/v3/event/');
  },
  async reply(body: unknown) {
    await request.post(`${BUILDER_URL}/__reply`, { data: { body: JSON.stringify(body) } });
  },
  async reset() {
    await request.post(`${BUILDER_URL}/__reset`);
  },
});

/** Every console line the page writes. */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** The browser stands for the app's lifecycle through page visibility; headless Chromium never hides a page itself. */
async function setHidden(page: Page, hidden: boolean) {
  await page.evaluate((hidden) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test.beforeEach(async ({ request }) => {
  await double(request).reset();
});

test('the first ping carries the protocol version, the app id, the launch flag and a current cache-buster', async ({ page, request }) => {
  const lines = consoleLines(page);
  const before = Date.now();
  await startApp(page);
  await expect.poll(async () => (await double(request).pings()).length).toBe(1);
  const [ping] = await double(request).pings();
  expect(ping.problems).toEqual([]);
  expect(ping.query).toEqual({ _v: '3', a: APP_ID, l: '1', f: '0', _cb: expect.stringMatching(/^\d+$/) });
  expect(Number(ping.query._cb)).toBeGreaterThanOrEqual(before);
  expect(Number(ping.query._cb)).toBeLessThanOrEqual(Date.now());
  expect(ping.origin).toBe(new URL(APP_URL).origin);
  expect(lines).toContain(`Ping url -> ${BUILDER_URL}${ping.url}`);
});

test('hiding and showing the page pings again with the background flag', async ({ page, request }) => {
  await startApp(page);
  await expect.poll(async () => (await double(request).pings()).length).toBe(1);
  await setHidden(page, true);
  await page.waitForTimeout(200);
  expect(await double(request).pings()).toHaveLength(1);
  await setHidden(page, false);
  await expect.poll(async () => (await double(request).pings()).map((p) => [p.query.l, p.query.f])).toEqual([
    ['1', '0'],
    ['0', '1'],
  ]);
});

test('the next ping follows 30 minutes later', async ({ page, request }) => {
  await page.clock.install();
  const lines = consoleLines(page);
  await startApp(page);
  await expect.poll(() => lines.filter((l) => l === '{}').length).toBe(1);
  await page.clock.fastForward(30 * MINUTE - 1000);
  expect(await double(request).pings()).toHaveLength(1);
  await page.clock.fastForward(1000);
  await expect.poll(async () => (await double(request).pings()).length).toBe(2);
  const [first, second] = await double(request).pings();
  expect(Number(second.query._cb) - Number(first.query._cb)).toBeGreaterThanOrEqual(30 * MINUTE);
  expect([second.query.l, second.query.f]).toEqual(['0', '0']);
});

test('the service switches interstitials off and on; an impression reaches it as a report whose signature it accepts', async ({
  page,
  request,
}) => {
  const service = double(request);
  await service.reply({ isEnabled: false });
  const lines = consoleLines(page);
  await startApp(page, { previewAds: { interstitial: 'fill', banner: 'no-fill', native: 'fail' } });
  await expect.poll(() => lines).toContain('{"isEnabled":false}');
  await expect.poll(() => lines).toContain('Admob isFinished: true');

  // The first opening only starts loading; the second would show the loaded ad.
  const openPlaylist = async (name: string) => {
    await page.getByRole('button', { name, exact: true }).first().click();
    await expect(page).not.toHaveURL(APP_URL);
  };
  await openPlaylist('Musik I');
  await page.goBack();
  await openPlaylist('Musik II');
  await expect(page.getByRole('dialog', { name: 'Test Ad' })).toHaveCount(0);
  await page.goBack();

  await service.reply({ isEnabled: true });
  await setHidden(page, true);
  await setHidden(page, false);
  await expect.poll(() => lines).toContain('{"isEnabled":true}');
  await page.getByRole('button', { name: 'Musik I', exact: true }).first().click();
  await expect(page.getByRole('dialog', { name: 'Test Ad' })).toBeVisible();

  await expect.poll(async () => (await service.reports()).length).toBe(1);
  const [report] = await service.reports();
  expect(report.problems).toEqual([]);
  expect(report.signatureValid).toBe(true);
  expect(report.query).toMatchObject({ _v: '3', a: APP_ID, n: 'admob', e: 'i' });
  expect(lines).toContain(`Report url -> ${BUILDER_URL}${report.url}`);
  const everything = [...lines, ...(await service.requests('/v3/ping/')).map((r) => r.url), report.url];
  expect(everything.filter((text) => text.includes(SIGNING_KEY))).toEqual([]);

  await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(page.getByRole('dialog', { name: 'Test Ad' })).toHaveCount(0);
  await expect(page).not.toHaveURL(APP_URL);
});
