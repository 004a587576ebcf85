import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serve } from '../scripts/serve.mjs';
import { PREFERENCE_PREFIX } from './support/app';
import { expect, test } from './support/fixtures';
import { tabTo } from './focus-ring';

// The second sample app has the options the shipped app leaves off: the search button and the sleep timer.
const out = mkdtempSync(join(tmpdir(), 'night-radio-focus-'));
let server: Server;
let origin: string;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(240_000);
  const args = ['scripts/make-app.mjs', '--config', 'samples/night-radio/app.json', '--assets', 'samples/night-radio/assets', '--out', out, '--mode', 'e2e'];
  await new Promise<void>((resolve, reject) => {
    const child = spawn(process.execPath, args, { env: { ...process.env, FORCE_COLOR: '0' }, stdio: 'ignore' });
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`npm run app failed (${code})`))));
  });
  server = await serve({ root: join(out, 'web'), port: 0 });
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(() => {
  server?.close();
  rmSync(out, { recursive: true, force: true });
});

test.beforeEach(async ({ page }) => {
  await page.addInitScript((key) => localStorage.setItem(key, 'true'), `${PREFERENCE_PREFIX}licenseAgreementAccepted`);
  await page.addInitScript(() => localStorage.setItem('previewAds', JSON.stringify({ interstitial: 'no-fill', banner: 'no-fill' })));
  await page.goto(`${origin}/`);
  await expect(page.getByText('Tonight on Night Radio')).toBeVisible();
});

test('the search button gets the focus back when the search closes, by Escape or by its close button', async ({ page, button }) => {
  const field = page.getByRole('textbox', { name: 'Search' });
  for (const close of ['Escape', 'Close search'] as const) {
    await tabTo(page, button('Open search'));
    await page.keyboard.press('Enter');
    await expect(field).toBeFocused();
    await page.keyboard.type('audio');
    await expect(page.getByRole('list', { name: 'Search results' }).getByRole('button')).toHaveCount(2);
    if (close === 'Escape') await page.keyboard.press('Escape');
    else {
      await page.keyboard.press('Shift+Tab');
      await expect(button('Close search')).toBeFocused();
      await page.keyboard.press('Enter');
    }
    await expect(field).toBeHidden();
    await expect(button('Open search'), close).toBeFocused();
  }
});

test('the sleep timer and the drawer give the focus back to their buttons, closed by Escape or by a choice', async ({ page, button }) => {
  const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
  await tabTo(page, button('Open navigation menu'));
  await page.keyboard.press('Enter');
  await expect(drawer.getByRole('button', { name: 'Late Shift' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(drawer).toBeHidden();
  await expect(button('Open navigation menu')).toBeFocused();

  await tabTo(page, button('Late Shift'));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Late Shift', level: 1 })).toBeFocused();
  await tabTo(page, button('Play'));
  await page.keyboard.press('Enter');
  await expect(button('Pause')).toBeVisible();

  const timer = page.getByTestId('sleep-timer');
  const menu = page.getByRole('menu', { name: 'Sleep timer' });
  await tabTo(page, timer);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menuitemradio', { name: 'Off' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();
  await expect(timer).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menuitemradio', { name: 'Off' })).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(menu).toBeHidden();
  await expect(timer).toHaveText(/^Sleep 1[45]:\d\d$/);
  await expect(timer).toBeFocused();
});
