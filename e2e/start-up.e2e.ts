import { expect, startApp, test } from './fixtures';

test('the app starts and names itself', async ({ page }) => {
  await startApp(page);
  await expect(page).toHaveTitle('DJ Remix Musik');
});
