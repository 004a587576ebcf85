/*
 * Runs one scenario against five ways the builder service can fail a ping. The table pairs the
 * reply given to the double with the failure line the app must log. The shared test sets that
 * reply before the app starts, waits for the line, then goes through an ad and a playlist to show
 * that the app still works.
 */
import { consoleLines, openAndLeave } from './support/app';
import type { PingReply } from './support/builder-double';
import { expect, test } from './support/fixtures';
import { BUILDER_PORT } from './servers/ports';

/**
 * Well-formed and would switch interstitials off, so the ad expected later would be missing if a
 * faulty reply carrying it were applied.
 */
const OFF = '{"isEnabled":false,"interstitialDelay":1}';
const testAd = (page: import('@playwright/test').Page) => page.getByRole('dialog', { name: 'Test Ad' });

const faults: { name: string; reply: PingReply; failure: RegExp; late?: boolean }[] = [
  { name: 'refuses the connection', reply: { refuse: true }, failure: /^TypeError: Failed to fetch/ },
  {
    name: 'answers 500 with an HTML page',
    reply: { status: 500, contentType: 'text/html', body: '<html><body><h1>500 Internal Server Error</h1></body></html>' },
    failure: /^SyntaxError: Reply of \d+ characters is not JSON$/,
  },
  { name: 'answers only after 30 s', reply: { body: OFF, delayMs: 30_000 }, failure: /^Error: No reply within 15000 ms$/, late: true },
  {
    name: 'redirects to plain http',
    reply: { status: 302, body: OFF, headers: { Location: `http://127.0.0.1:${BUILDER_PORT + 1}/v3/ping/?_v=3` } },
    failure: /^Error: Redirect not followed: reply dropped$/,
  },
  { name: 'sends a 2 MB reply', reply: { body: OFF, bodyBytes: 2 * 1024 * 1024 }, failure: /^Error: Reply larger than 65536 bytes: dropped$/ },
];

for (const { name, reply, failure, late } of faults) {
  test(`a service that ${name}: the app stays usable, applies nothing and logs the failure once`, async ({ page, builder, startApp, button }) => {
    await builder.reply(reply);
    await page.clock.install();
    const lines = consoleLines(page);
    await startApp({ previewAds: { interstitial: 'fill', banner: 'no-fill', native: 'fail' } });
    // The double holds the reply for 30 s while the app gives up after 15 s of page time. The ping
    // must have gone out before the clock jumps, or its time limit would not be running yet.
    if (late) {
      await expect.poll(async () => (await builder.pings()).length).toBe(1);
      await page.clock.fastForward(15_000);
    }
    await expect.poll(() => lines.filter((line) => failure.test(line))).toHaveLength(1);

    // Ads stay on: the second opening shows an interstitial, and the player follows it.
    await openAndLeave(page, 'Musik I');
    await button('Musik II').first().click();
    await expect(testAd(page)).toBeVisible();
    await button('Close ad').click();
    await expect(page.getByRole('heading', { name: 'Musik II' })).toBeVisible();
    await expect(button('Play')).toBeEnabled();

    // Checked after the whole walk, so a repeated ping or failure line written meanwhile also
    // fails the test.
    expect(lines.filter((line) => line.startsWith('Ping url -> '))).toHaveLength(1);
    expect(lines.filter((line) => failure.test(line))).toHaveLength(1);
    expect(lines.filter((line) => line.includes('isEnabled'))).toEqual([]);
    expect((await builder.requests()).filter((r) => r.scheme === 'http')).toEqual([]);
  });
}
