/*
 * Looks for the event signing key in everything the app lets out: console lines, requests and
 * crash reports. The listeners are attached before the app starts, and the test then goes through
 * a ping, an interstitial and its signed report. Only after that does it cause a crash, so that
 * the report carries those steps as breadcrumbs. Last it searches all the collected text and
 * checks how the breadcrumbs were filtered.
 */
import { readFileSync } from 'node:fs';
import { consoleLines, openAndLeave } from './support/app';
import { expect, test } from './support/fixtures';
import { sentryInbox } from './support/sentry-inbox';

const SIGNING_KEY = /^VITE_EVENT_SIGNING_KEY=(.*)$/m.exec(readFileSync(new URL('../.env.e2e', import.meta.url), 'utf8'))![1].trim();

interface Breadcrumb {
  category?: string;
  message?: string;
  data?: Record<string, unknown>;
}

test('the signing key is in no console line, request or crash report, and crash reports carry no replies or signatures', async ({ page, builder, startApp, button }) => {
  const inbox = sentryInbox(page);
  const lines = consoleLines(page);
  const sent: string[] = [];
  // Method, address, headers and body are joined into one text, so a single search covers every
  // place the key could sit.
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
  // Thrown from a timer, the error is uncaught in the page and reaches its crash reporting; thrown
  // directly, it would only reject this evaluate call.
  await page.evaluate(() =>
    setTimeout(() => {
      throw new Error('a crash after the interstitial');
    }),
  );
  await expect.poll(() => JSON.stringify(inbox.events())).toContain('a crash after the interstitial');
  const [event] = inbox.events().filter((p) => JSON.stringify(p).includes('a crash after the interstitial'));
  const report = JSON.stringify(event);

  // Case is ignored, so a lowercased copy of the key is found too.
  const hasKey = (text: string) => text.toLowerCase().includes(SIGNING_KEY.toLowerCase());
  expect(lines.filter(hasKey)).toEqual([]);
  expect(sent.filter(hasKey)).toEqual([]);
  expect(hasKey(inbox.text())).toBe(false);

  const breadcrumbs = (event.breadcrumbs ?? []) as Breadcrumb[];
  const consoleCrumbs = breadcrumbs.filter((b) => b.category === 'console').map((b) => b.message ?? '');
  expect(consoleCrumbs).toContain('a line of the test');
  expect(consoleCrumbs.filter((m) => /^(Ping url -> |Report url -> |\{)/.test(m))).toEqual([]);
  // Matches "_s=" followed by anything but "[Filtered]": "_s=abc" fails the test, "_s=[Filtered]"
  // passes.
  expect(report).not.toMatch(/_s=(?!\[Filtered\])/);
  // Makes sure the report's request is among the breadcrumbs, since the check above would also
  // pass if it were absent.
  const reportFetch = breadcrumbs.find((b) => String(b.data?.url ?? '').includes('/v3/event/'));
  expect(String(reportFetch?.data?.url)).toContain('_s=[Filtered]');
});
