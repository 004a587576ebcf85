import { test as base, expect, type Locator } from '@playwright/test';
import { buttonIn, startApp, type StartOptions } from './app';
import { builderDouble } from './builder-double';

interface AppFixtures {
  /** The page's button of exactly this accessible name. */
  button: (name: string) => Locator;
  /**
   * Taps the dashboard card of the playlist `title` and waits for its player: the page's title
   * and its Play button drawn (also under a dialog that opened over them).
   */
  openPlaylist: (title: string) => Promise<void>;
  /** Opens the app as a returning user would find it (see `StartOptions`). */
  startApp: (options?: StartOptions) => Promise<void>;
  /** The builder-service double, forgetting what earlier tests sent it. */
  builder: ReturnType<typeof builderDouble>;
}

export const test = base.extend<AppFixtures>({
  button: async ({ page }, use) => {
    await use((name) => buttonIn(page, name));
  },
  openPlaylist: async ({ page }, use) => {
    await use(async (title) => {
      await buttonIn(page, title).first().click();
      await expect(page.getByRole('heading', { name: title, level: 1, includeHidden: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Play', exact: true, includeHidden: true })).toBeVisible();
    });
  },
  startApp: async ({ page }, use) => {
    await use((options) => startApp(page, options));
  },
  builder: async ({ request }, use) => {
    const double = builderDouble(request);
    await double.reset();
    await use(double);
  },
});

export { expect };
