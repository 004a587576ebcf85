import { expect, startApp, test } from './fixtures';
import { SENTRY_URL } from './servers/ports';

interface Envelope {
  items: { header: { type: string }; payload: Record<string, unknown> }[];
}

async function errorEvents(request: import('@playwright/test').APIRequestContext) {
  const envelopes = (await (await request.get(`${SENTRY_URL}/__envelopes`)).json()) as Envelope[];
  return envelopes.flatMap((e) => e.items).filter((i) => i.header.type === 'event').map((i) => i.payload);
}

test('an error in a screen callback reaches Sentry once, with release, tags and user, and the app keeps going', async ({ page, request }) => {
  await request.post(`${SENTRY_URL}/__reset`);
  await page.addInitScript(() => {
    window.open = () => {
      throw new Error('Popups are blocked here');
    };
  });
  await startApp(page);
  await page.getByRole('button', { name: 'About' }).click();
  await page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();

  await expect.poll(async () => (await errorEvents(request)).length).toBe(1);
  const [event] = await errorEvents(request);
  const [thrown] = (event.exception as { values: { value: string; stacktrace?: { frames: unknown[] } }[] }).values;
  expect(thrown.value).toContain('Popups are blocked here');
  expect(thrown.stacktrace?.frames.length).toBeGreaterThan(0);
  expect(event.release).toBe('com.example.djremix+1.0.2+1006@2.0.10');
  expect(event.tags).toMatchObject({ builderVersion: '2.0.10', appId: 'com.example.djremix', appVersion: '1.0.2', versionCode: '1006' });
  expect(event.user).toMatchObject({ id: '4821' });

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Musik I', exact: true })).toBeVisible();
  expect(await errorEvents(request)).toHaveLength(1);
});
