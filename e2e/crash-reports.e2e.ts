/*
 * Breaks the app on purpose by making window.open throw, then reads what a fake Sentry inbox
 * received from the page. The first test checks a single event's content and that the app still
 * works afterwards. The second opens and leaves screens first, then raises the same error and
 * inspects the session updates and breadcrumbs. In both, the inbox and the broken window.open have
 * to be in place before startApp loads the page.
 */
import { expect, test } from './support/fixtures';
import { type Envelope, sentryInbox } from './support/sentry-inbox';

/**
 * Keeps one inner array per envelope, so matching ['session'] asks for an envelope whose only item
 * is a session.
 */
const itemTypes = (received: Envelope[]) => received.map((e) => e.items.map((i) => i.header.type));

test('an error in a screen callback reaches Sentry once, with release, tags and user, and the app keeps going', async ({ page, startApp, button }) => {
  const inbox = sentryInbox(page);
  // Init scripts run before the page's own scripts, so the app finds the throwing window.open
  // already in place.
  await page.addInitScript(() => {
    window.open = () => {
      throw new Error('Popups are blocked here');
    };
  });
  await startApp();
  await button('About').click();
  await button("DEVELOPER'S PAGE (AD)").click();

  await expect.poll(() => inbox.events().length).toBe(1);
  const [event] = inbox.events();
  const [thrown] = (event.exception as { values: { value: string; stacktrace?: { frames: unknown[] } }[] }).values;
  expect(thrown.value).toContain('Popups are blocked here');
  expect(thrown.stacktrace?.frames.length).toBeGreaterThan(0);
  expect(event.release).toBe('com.example.djremix+1.0.2+1006@2.0.10');
  expect(event.tags).toMatchObject({ builderVersion: '2.0.10', appId: 'com.example.djremix', appVersion: '1.0.2', versionCode: '1006' });
  expect(event.user).toMatchObject({ id: '4821' });

  await button('Back').click();
  await expect(button('Musik I')).toBeVisible();
  // The poll above stops as soon as one event is in; counting again after further navigation
  // catches a duplicate that arrives later.
  expect(inbox.events()).toHaveLength(1);
});

test('opening and leaving pages sends Sentry nothing; an error afterwards still arrives, with the navigations as breadcrumbs', async ({ page, startApp, button }) => {
  const inbox = sentryInbox(page);
  await page.addInitScript(() => {
    window.open = () => {
      throw new Error('Popups are blocked here');
    };
  });
  await startApp({ previewAds: { interstitial: 'no-fill', banner: 'no-fill' } });
  // The start sends its session (again once the user is known, when that comes after it was sent).
  await expect.poll(() => itemTypes(inbox.envelopes())).toContainEqual(['session']);

  for (const title of ['Musik I', 'Musik Pilihan']) {
    await button(title).click();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await button('Back').click();
    await expect(button(title)).toBeVisible();
  }
  await button('About').click();
  await button("DEVELOPER'S PAGE (AD)").click();

  await expect.poll(() => inbox.events().length).toBe(1);
  // One session for the whole visit, which no navigation ended or started anew; the error changed it.
  const sessions = () => inbox.envelopes().flatMap((e) => e.items).filter((i) => i.header.type === 'session').map((i) => i.payload);
  // Session payloads are read in order of arrival, so the last one carries the latest error count.
  await expect.poll(() => sessions().at(-1)?.errors).toBe(1);
  expect(new Set(sessions().map((session) => session.sid)).size).toBe(1);
  expect(sessions().map((session) => session.status)).not.toContain('exited');
  expect(new Set(itemTypes(inbox.envelopes()).flat())).toEqual(new Set(['session', 'event']));
  const [event] = inbox.events();
  const breadcrumbs = (event.breadcrumbs ?? []) as { category?: string }[];
  // Opening and leaving two pages makes four navigations before About is opened.
  expect(breadcrumbs.filter((crumb) => crumb.category === 'navigation').length).toBeGreaterThanOrEqual(4);
});
