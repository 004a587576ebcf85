import { expect, startApp, test } from './fixtures';

test('the app starts and names the document after the page it shows', async ({ page }) => {
  await startApp(page);
  await expect(page).toHaveTitle('Dashboard');
});
