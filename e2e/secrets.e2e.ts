import { readFileSync } from 'node:fs';
import { consoleLines, openAndLeave } from './support/app';
import { expect, test } from './support/fixtures';
import { SENTRY_URL } from './servers/ports';

const SIGNING_KEY = /^VITE_EVENT_SIGNING_KEY=(.*)$/m.exec(readFileSync(new URL('../.env.e2e', import.meta.url), 'utf8'))![1].trim();

interface Envelope {
  items: { header: { type: string }; payload: Record<string, unknown> }[];
}
interface Breadcrumb {
  category?: string;
  message?: string;
  data?: Record<string, unknown>;
}

test('the signing key is in no console line, request or crash report, and crash reports carry no replies or signatures', async ({ page, request, builder, startApp, button }) => {
  await request.post(`${SENTRY_URL}/__reset`);
  const lines = consoleLines(page);
  const sent: string[] = [];
  page.on('request', (r) => sent.push([r.method(), r.url(), JSON.stringify(r.headers()), r.postData() ?? ''].join('\n')));

  await startApp({ previewAds: { interstitial: 'fill', banner: 'fill', native: 'fill' } });
  await expect.poll(() => lines).toContain('{}');
  await openAndLeave(page, 'Musik I');
  await button('Musik II').first().click();
  await expect(page.getByRole('dialog', { name: 'Test Ad' })).toBeVisible();
  await expect.poll(async () => (await builder.reports()).length).toBe(1);
  await expect.poll(() => lines.some((line) => line.startsWith('Report url -> '))).toBe(true);
  await button('Close ad').click();
  await expect(page.getByRole('heading', { name: 'Musik II' })).toBeVisible();

  // A crash report after all of that, with the lines and requests as its breadcrumbs.
  await page.evaluate(() => console.log('a line of the test'));
  await page.evaluate(() =>
    setTimeout(() => {
      throw new Error('a crash after the interstitial');
    }),
  );
  const events = async () =>
    ((await (await request.get(`${SENTRY_URL}/__envelopes`)).json()) as Envelope[]).flatMap((e) => e.items).filter((i) => i.header.type === 'event');
  await expect.poll(async () => JSON.stringify(await events())).toContain('a crash after the interstitial');
  const [event] = (await events()).map((item) => item.payload).filter((p) => JSON.stringify(p).includes('a crash after the interstitial'));
  const report = JSON.stringify(event);

  const hasKey = (text: string) => text.toLowerCase().includes(SIGNING_KEY.toLowerCase());
  expect(lines.filter(hasKey)).toEqual([]);
  expect(sent.filter(hasKey)).toEqual([]);
  expect(hasKey(JSON.stringify(await (await request.get(`${SENTRY_URL}/__envelopes`)).json()))).toBe(false);

  const breadcrumbs = (event.breadcrumbs ?? []) as Breadcrumb[];
  const consoleCrumbs = breadcrumbs.filter((b) => b.category === 'console').map((b) => b.message ?? '');
  expect(consoleCrumbs).toContain('a line of the test');
  expect(consoleCrumbs.filter((m) => /^(Ping url -> |Report url -> |\{)/.test(m))).toEqual([]);
  expect(report).not.toMatch(/_s=(?!\[Filtered\])/);
  const reportFetch = breadcrumbs.find((b) => String(b.data?.url ?? '').includes('/v3/event/'));
  expect(String(reportFetch?.data?.url)).toContain('_s=[Filtered]');
});
