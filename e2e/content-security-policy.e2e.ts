import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { installProbe, readProbe } from './media-probe';
import { sentryInbox } from './support/sentry-inbox';

interface Violation {
  directive: string;
  blocked: string;
}

/** Every policy violation the page reports, from its first script on. */
async function watchViolations(page: Page): Promise<() => Promise<Violation[]>> {
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    (window as unknown as { __violations: Violation[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) => seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI }));
  });
  return () => page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations);
}

test('a whole session under the page\'s content security policy: nothing is refused, and an inline script is', async ({ page, startApp, button, openPlaylist }) => {
  const inbox = sentryInbox(page);
  const violations = await watchViolations(page);
  await installProbe(page);
  const answer = page.waitForResponse((response) => response.url().endsWith('/') && response.request().resourceType() === 'document');
  await startApp({ acceptedPolicy: false, previewAds: { interstitial: 'fill', banner: 'fill', native: 'fill' } });

  // The header and the meta tag say the same, and only the header forbids framing.
  const header = (await answer).headers()['content-security-policy'];
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(meta).toContain("script-src 'self'");
  expect(header).toBe(`${meta}; frame-ancestors 'none'`);

  await button('ACCEPT').click();
  // The first opening only loads the interstitial; the second shows it.
  await openPlaylist('Musik I');
  await button('Play').click();
  await expect(button('Pause')).toBeVisible();
  await expect.poll(async () => (await readProbe(page)).sounding[0]?.time ?? 0).toBeGreaterThan(0.5);
  await page.goBack();
  await button('Musik II').first().click();
  await expect(page.getByRole('dialog', { name: 'Test Ad' })).toBeVisible();
  await button('Close ad').click();
  await expect(page.getByRole('heading', { name: 'Musik II' })).toBeVisible();
  await page.goBack();
  await page.keyboard.press('/');
  await page.keyboard.type('musik');
  await expect(page.getByRole('button', { name: /Musik III/ }).first()).toBeVisible();
  await page.keyboard.press('Escape');
  await button('Open navigation menu').click();
  await page.locator('.MuiDrawer-paper').getByRole('button', { name: 'About' }).click();
  await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
  // A crash report goes out to the configured host.
  await page.evaluate(() =>
    setTimeout(() => {
      throw new Error('a crash under the policy');
    }),
  );
  await expect.poll(() => inbox.text()).toContain('a crash under the policy');

  expect(await violations()).toEqual([]);

  // The policy is in force: a script written into the page does not run.
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__inlineRan = true';
    document.head.append(script);
  });
  // One report from each of the two copies of the policy, the header and the meta tag.
  await expect.poll(violations).toEqual([
    { directive: 'script-src-elem', blocked: 'inline' },
    { directive: 'script-src-elem', blocked: 'inline' },
  ]);
  expect(await page.evaluate(() => (window as unknown as { __inlineRan?: boolean }).__inlineRan)).toBeUndefined();
});
