import { expect, test } from './support/fixtures';
import { SENTRY_URL } from './servers/ports';

interface Envelope {
  items: { header: { type: string }; payload: Record<string, unknown> }[];
}

type Request = import('@playwright/test').APIRequestContext;

/** Every envelope the local ingest server received, in order. */
async function envelopes(request: Request): Promise<Envelope[]> {
  return (await (await request.get(`${SENTRY_URL}/__envelopes`)).json()) as Envelope[];
}

async function errorEvents(request: Request) {
  return (await envelopes(request)).flatMap((e) => e.items).filter((i) => i.header.type === 'event').map((i) => i.payload);
}

const itemTypes = (received: Envelope[]) => received.map((e) => e.items.map((i) => i.header.type));

test('an error in a screen callback reaches Sentry once, with release, tags and user, and the app keeps going', async ({ page, request, startApp, button }) => {
  await request.post(`${SENTRY_URL}/__reset`);
  await page.addInitScript(() => {
    window.open = () => {
      throw new Error('Popups are blocked here');
    };
  });
  await startApp();
  await button('About').click();
  await button("DEVELOPER'S PAGE (AD)").click();

  await expect.poll(async () => (await errorEvents(request)).length).toBe(1);
  const [event] = await errorEvents(request);
  const [thrown] = (event.exception as { values: { value: string; stacktrace?: { frames: unknown[] } }[] }).values;
  expect(thrown.value).toContain('Popups are blocked here');
  expect(thrown.stacktrace?.frames.length).toBeGreaterThan(0);
  expect(event.release).toBe('com.example.djremix+1.0.2+1006@2.0.10');
  expect(event.tags).toMatchObject({ builderVersion: '2.0.10', appId: 'com.example.djremix', appVersion: '1.0.2', versionCode: '1006' });
  expect(event.user).toMatchObject({ id: '4821' });

  await button('Back').click();
  await expect(button('Musik I')).toBeVisible();
  expect(await errorEvents(request)).toHaveLength(1);
});

test('opening and leaving pages sends Sentry nothing; an error afterwards still arrives, with the navigations as breadcrumbs', async ({ page, request, startApp, button }) => {
  await request.post(`${SENTRY_URL}/__reset`);
  await page.addInitScript(() => {
    window.open = () => {
      throw new Error('Popups are blocked here');
    };
  });
  await startApp({ previewAds: { interstitial: 'no-fill', banner: 'no-fill' } });
  // The start sends its session (other tests' pages may send theirs to the same server meanwhile).
  await expect.poll(async () => itemTypes(await envelopes(request))).toContainEqual(['session']);

  for (const title of ['Musik I', 'Musik Pilihan']) {
    await button(title).click();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await button('Back').click();
    await expect(button(title)).toBeVisible();
  }
  await button('About').click();
  await button("DEVELOPER'S PAGE (AD)").click();

  await expect.poll(async () => (await errorEvents(request)).length).toBe(1);
  const received = await envelopes(request);
  expect(new Set(itemTypes(received).flat())).toEqual(new Set(['session', 'event']));
  // One session for the whole visit, sent at the start and again only because the error changed it:
  // no navigation ended it or started another.
  const sessions = received.flatMap((e) => e.items).filter((i) => i.header.type === 'session').map((i) => i.payload);
  // This page's session is the one the error changed.
  const own = sessions.filter((session) => session.errors === 1).map((session) => session.sid);
  expect(own).toHaveLength(1);
  expect(sessions.filter((session) => session.sid === own[0] && session.errors === 0)).toHaveLength(1);
  const [event] = await errorEvents(request);
  const breadcrumbs = (event.breadcrumbs ?? []) as { category?: string }[];
  expect(breadcrumbs.filter((crumb) => crumb.category === 'navigation').length).toBeGreaterThanOrEqual(4);
});
