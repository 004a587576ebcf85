/*
 * With the policy already accepted, startup must title the document Dashboard.
 */
import { expect, test } from './support/fixtures';

test('the app starts and names the document after the page it shows', async ({ page, startApp }) => {
  await startApp();
  await expect(page).toHaveTitle('Dashboard');
});
