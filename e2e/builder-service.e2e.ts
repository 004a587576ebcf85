/*
 * Checks the app's traffic with the builder service from both ends: what the double recorded and
 * what the page logged. The tests cover the first ping, the ping on return from the background,
 * the 30-minute interval, and a reply that turns interstitials off and on again. Replies and the
 * page clock are set before the app starts, since the first ping goes out at start.
 */
import { readFileSync } from 'node:fs';
import { consoleLines, setHidden } from './support/app';
import { expect, test } from './support/fixtures';
import { APP_URL, BUILDER_URL } from './servers/ports';

/**
 * Takes the first line that begins with the name and "=", so a longer name sharing the prefix does
 * not match. For VITE_BUILDER_APP_ID, 19 characters, the value starts at index 20. Quotes or
 * further "=" signs in the value are kept.
 */
function e2eSetting(name: string): string {
  const line = readFileSync(new URL('../.env.e2e', import.meta.url), 'utf8')
    .split(/\r?\n/)
    .find((l) => l.startsWith(`${name}=`));
  // The settings are read while the module loads, so a missing one stops the file before a test
  // runs.
  if (!line) throw new Error(`${name} is missing from .env.e2e`);
  return line.slice(name.length + 1).trim();
}

const APP_ID = e2eSetting('VITE_BUILDER_APP_ID');
const SIGNING_KEY = e2eSetting('VITE_EVENT_SIGNING_KEY');
const MINUTE = 60_000;

test('the first ping carries the protocol version, the app id, the launch flag and a current cache-buster', async ({ page, builder, startApp }) => {
  const lines = consoleLines(page);
  const before = Date.now();
  await startApp();
  await expect.poll(async () => (await builder.pings()).length).toBe(1);
  const [ping] = await builder.pings();
  expect(ping.problems).toEqual([]);
  expect(ping.query).toEqual({ _v: '3', a: APP_ID, l: '1', f: '0', _cb: expect.stringMatching(/^\d+$/) });
  // This test leaves the page clock alone, so the page's time can be compared with the test's own:
  // the value must lie between the moment before the start and now.
  expect(Number(ping.query._cb)).toBeGreaterThanOrEqual(before);
  expect(Number(ping.query._cb)).toBeLessThanOrEqual(Date.now());
  expect(ping.origin).toBe(new URL(APP_URL).origin);
  expect(lines).toContain(`Ping url -> ${BUILDER_URL}${ping.url}`);
});

test('hiding and showing the page pings again with the background flag', async ({ page, builder, startApp }) => {
  await page.clock.install();
  const lines = consoleLines(page);
  await startApp();
  // The logged "{}" is the service's reply. Jumping the clock while the request was still open
  // would run into the app's 15-second reply limit instead of testing the schedule.
  await expect.poll(() => lines.filter((line) => line === '{}').length).toBe(1);
  await setHidden(page, true);
  // Hidden past the time of the next ping: none goes out, and none would go unseen, since a ping
  // writes its line as it starts.
  await page.clock.fastForward(31 * MINUTE);
  expect(lines.filter((line) => line.startsWith('Ping url -> '))).toHaveLength(1);
  expect(await builder.pings()).toHaveLength(1);
  await setHidden(page, false);
  // Pairs of launch and background flags: the start gives 1 and 0, the return to the page 0 and 1.
  await expect.poll(async () => (await builder.pings()).map((p) => [p.query.l, p.query.f])).toEqual([
    ['1', '0'],
    ['0', '1'],
  ]);
});

test('the next ping follows 30 minutes later', async ({ page, builder, startApp }) => {
  await page.clock.install();
  const lines = consoleLines(page);
  await startApp();
  await expect.poll(() => lines.filter((l) => l === '{}').length).toBe(1);
  // Stops at 1,799,000 ms, one second short of the interval, because the installed clock also runs
  // on by itself between the steps. The next 1,000 ms make the ping due.
  await page.clock.fastForward(30 * MINUTE - 1000);
  expect(await builder.pings()).toHaveLength(1);
  await page.clock.fastForward(1000);
  await expect.poll(async () => (await builder.pings()).length).toBe(2);
  const [first, second] = await builder.pings();
  expect(Number(second.query._cb) - Number(first.query._cb)).toBeGreaterThanOrEqual(30 * MINUTE);
  expect([second.query.l, second.query.f]).toEqual(['0', '0']);
});

test('the service switches interstitials off and on; an impression reaches it as a report whose signature it accepts', async ({
  page,
  builder,
  startApp,
  openPlaylist,
  button,
}) => {
  await builder.replyWith({ isEnabled: false });
  const lines = consoleLines(page);
  await startApp({ previewAds: { interstitial: 'fill', banner: 'no-fill', native: 'fail' } });
  // The reply must have arrived before a playlist is opened; otherwise a missing ad could just
  // mean that the setting was not known yet.
  await expect.poll(() => lines).toContain('{"isEnabled":false}');
  await expect.poll(() => lines).toContain('Admob isFinished: true');

  // The first opening only starts loading; the second would show the loaded ad.
  await openPlaylist('Musik I');
  await page.goBack();
  await openPlaylist('Musik II');
  await expect(page.getByRole('dialog', { name: 'Test Ad' })).toHaveCount(0);
  await page.goBack();

  await builder.replyWith({ isEnabled: true });
  // A changed reply reaches the app with its next ping, and hiding and showing the page brings
  // that about without waiting 30 minutes.
  await setHidden(page, true);
  await setHidden(page, false);
  await expect.poll(() => lines).toContain('{"isEnabled":true}');
  await button('Musik I').first().click();
  await expect(page.getByRole('dialog', { name: 'Test Ad' })).toBeVisible();

  await expect.poll(async () => (await builder.reports()).length).toBe(1);
  const [report] = await builder.reports();
  expect(report.problems).toEqual([]);
  expect(report.signatureValid).toBe(true);
  expect(report.query).toMatchObject({ _v: '3', a: APP_ID, n: 'admob', e: 'i' });
  expect(lines).toContain(`Report url -> ${BUILDER_URL}${report.url}`);
  // The signature may travel in the report, but the key behind it must not show up in the console
  // or in a ping or report URL.
  const everything = [...lines, ...(await builder.requests('/v3/ping/')).map((r) => r.url), report.url];
  expect(everything.filter((text) => text.includes(SIGNING_KEY))).toEqual([]);

  await button('Close ad').click();
  await expect(page.getByRole('dialog', { name: 'Test Ad' })).toHaveCount(0);
  await expect(page).not.toHaveURL(APP_URL);
});
