import type { Page } from '@playwright/test';
import { expect, PREFERENCE_PREFIX, startApp, test } from './fixtures';

const DASHBOARD = '/dashboard_1635488415_1ecde5c9cf';
const AGREEMENT_KEY = `${PREFERENCE_PREFIX}licenseAgreementAccepted`;

const policyDialog = (page: Page) => page.getByRole('dialog', { name: 'Privacy Policy' });
const stored = (page: Page) => page.evaluate((key) => localStorage.getItem(key), AGREEMENT_KEY);

/** The app's own dialog has taken the place of the one the page drew before the app's code ran. */
async function appDialog(page: Page) {
  await expect(policyDialog(page)).toBeVisible();
  await expect(page.locator('#first-launch-dialog')).toHaveCount(0);
}

/** The dashboard is drawn, the agreement check has had its frame and any code it asked for has arrived. */
async function settled(page: Page) {
  await expect(page.locator(`[data-route="${DASHBOARD}"]`)).toBeVisible();
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await page.waitForLoadState('networkidle');
}

test('first launch asks over the dashboard; "ACCEPT" closes the dialog, stores the agreement, and the next launch asks no more', async ({ page }) => {
  await startApp(page, { acceptedPolicy: false });
  const dialog = policyDialog(page);
  await expect(dialog).toBeVisible();
  await expect(page.locator(`[data-route="${DASHBOARD}"]`)).toHaveCount(1);
  await expect(dialog.getByText('Information Collection and Use')).toBeVisible();
  // A tap outside leaves it open.
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();

  await dialog.getByRole('button', { name: 'ACCEPT' }).click();
  await expect(dialog).toBeHidden();
  await expect.poll(() => stored(page)).toBe('true');

  const requested: string[] = [];
  page.on('request', (request) => requested.push(request.url()));
  await page.reload();
  await settled(page);
  await expect(policyDialog(page)).toHaveCount(0);
  expect(requested.filter((url) => url.includes('agreement-dialog'))).toEqual([]);
});

test('"DECLINE" leaves the closed state, stores nothing, and the next launch asks again', async ({ page }) => {
  await startApp(page, { acceptedPolicy: false });
  await policyDialog(page).getByRole('button', { name: 'DECLINE' }).click();
  await expect(page.getByRole('heading', { name: 'App closed' })).toBeAttached();
  await expect(policyDialog(page)).toHaveCount(0);
  await expect(page.locator('[data-route]')).toHaveCount(0);
  expect(await stored(page)).toBeNull();

  await page.reload();
  await expect(policyDialog(page)).toBeVisible();
});

test('the system back action closes the dialog and stores nothing', async ({ page }) => {
  await startApp(page, { acceptedPolicy: false });
  // Before the app's code the page has no history entry of its own for the dialog: back leaves it.
  await appDialog(page);
  await page.goBack();
  await expect(policyDialog(page)).toBeHidden();
  await expect(page.locator(`[data-route="${DASHBOARD}"]`)).toBeVisible();
  expect(await stored(page)).toBeNull();

  await page.reload();
  await appDialog(page);
  await page.keyboard.press('Escape');
  await expect(policyDialog(page)).toBeHidden();
  expect(await stored(page)).toBeNull();
});

test('an agreement stored as false asks again', async ({ page }) => {
  await startApp(page, { acceptedPolicy: false, preferences: { licenseAgreementAccepted: 'false' } });
  await expect(policyDialog(page)).toBeVisible();
});
