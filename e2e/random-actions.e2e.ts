import type { Browser, Locator, Page } from '@playwright/test';
import fc from 'fast-check';
import { watchErrors } from './chunk-faults';
import { PREFERENCE_PREFIX, buttonIn } from './support/app';
import { expect, test } from './support/fixtures';
import { installProbe, readProbe } from './media-probe';
import { APP_URL } from './servers/ports';
import app from '../app.json' with { type: 'json' };

/**
 * Random user actions in runs of up to RUN_LENGTH, each run on a fresh start of the app, until
 * at least RANDOM_ACTIONS actions have been made (300 here; `npm run soak` asks for 2,000). A
 * failing run is shrunk by fast-check to a short sequence, printed with the seed that replays it.
 */
const TOTAL = Number(process.env.RANDOM_ACTIONS ?? 300);
const RUN_LENGTH = 60;

interface Playlist {
  readonly title: string;
  readonly route: string;
  readonly paths: ReadonlyMap<string, string>;
}

const PLAYLISTS: Playlist[] = app.activities.flatMap((activity) =>
  activity.kind === 'audioPlayer' && activity.playlist
    ? [
        {
          title: activity.title,
          route: activity.route,
          paths: new Map(activity.playlist.tracks.map((track) => [track.metadata.title ?? '', `/${track.path}`])),
        },
      ]
    : [],
);
const QUERIES = ['audio', 'musik', 'dj', 'zzz'];
const SPEEDS = ['0.25x', '0.5x', '1.0x', '1.5x', '2x'];

type Action =
  | { readonly kind: 'card' | 'drawerEntry' | 'row'; readonly index: number }
  | { readonly kind: 'seek'; readonly fraction: number }
  | { readonly kind: 'speed'; readonly label: string }
  | { readonly kind: 'backStorm'; readonly count: number }
  | { readonly kind: 'search'; readonly query: string; readonly open: boolean }
  | { readonly kind: 'play' | 'pause' | 'next' | 'previous' | 'back' | 'forward' | 'doubleTapPlay' | 'drawer' | 'reload' | 'repeat' };

const index = (max: number) => fc.integer({ min: 0, max });
const ACTION: fc.Arbitrary<Action> = fc.oneof(
  { weight: 3, arbitrary: index(PLAYLISTS.length - 1).map((i): Action => ({ kind: 'card', index: i })) },
  { weight: 2, arbitrary: index(PLAYLISTS.length).map((i): Action => ({ kind: 'drawerEntry', index: i })) },
  { weight: 2, arbitrary: index(9).map((i): Action => ({ kind: 'row', index: i })) },
  { weight: 2, arbitrary: fc.double({ min: 0, max: 1, noNaN: true }).map((fraction): Action => ({ kind: 'seek', fraction })) },
  { weight: 1, arbitrary: fc.constantFrom(...SPEEDS).map((label): Action => ({ kind: 'speed', label })) },
  { weight: 1, arbitrary: fc.integer({ min: 2, max: 6 }).map((count): Action => ({ kind: 'backStorm', count })) },
  { weight: 1, arbitrary: fc.record({ query: fc.constantFrom(...QUERIES), open: fc.boolean() }).map((search): Action => ({ kind: 'search', ...search })) },
  {
    weight: 10,
    arbitrary: fc
      .constantFrom('play', 'play', 'pause', 'next', 'next', 'previous', 'back', 'back', 'forward', 'doubleTapPlay', 'drawer', 'reload', 'repeat')
      .map((kind) => ({ kind }) as Action),
  },
);

/** The page on top of the stack: the one the user sees. */
const topPage = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])').last();

/**
 * Clicks the control when it is there and can be used (shown, enabled, not covered, as by the open
 * search bar over an app bar); otherwise the action does nothing.
 */
async function clickIfUsable(control: Locator, options: { clickCount?: number } = {}): Promise<boolean> {
  const usable = async () => (await control.isVisible()) && (await control.click({ trial: true, timeout: 1000 }).then(() => true, () => false));
  if (!(await usable())) return false;
  try {
    await control.click({ timeout: 10_000, ...options });
  } catch (error) {
    // It went out of use between the look and the click (the player moved on): nothing was done.
    if (await usable()) throw error;
    return false;
  }
  return true;
}

/** How far back the app's own history entries go from the current one. */
const entriesBehind = (page: Page) =>
  page.evaluate(() => {
    const state = history.state as { index?: unknown } | null;
    return typeof state?.index === 'number' ? state.index : 0;
  });

/** Makes the action when the screen allows it; true when it was made. */
async function perform(page: Page, action: Action): Promise<boolean> {
  const top = topPage(page);
  switch (action.kind) {
    case 'card':
      return clickIfUsable(buttonIn(top, PLAYLISTS[action.index].title));
    case 'drawerEntry': {
      if (!(await clickIfUsable(buttonIn(top, 'Open navigation menu')))) return false;
      const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
      const entry = buttonIn(drawer, action.index < PLAYLISTS.length ? PLAYLISTS[action.index].title : 'About');
      await expect(entry).toBeVisible();
      await entry.click();
      await expect(drawer).toBeHidden();
      return true;
    }
    case 'drawer': {
      if (!(await clickIfUsable(buttonIn(top, 'Open navigation menu')))) return false;
      const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
      await expect(drawer).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(drawer).toBeHidden();
      return true;
    }
    case 'row': {
      const toggle = buttonIn(top, 'Track list');
      if (!(await toggle.isVisible())) return false;
      const list = top.getByRole('listbox', { name: 'Track list' });
      if (!(await list.isVisible()) && !(await clickIfUsable(toggle))) return false;
      const rows = list.getByRole('option');
      await expect(rows.first()).toBeVisible();
      // Rows of a playlist that is not in the player do not react.
      return clickIfUsable(rows.nth(action.index % (await rows.count())));
    }
    case 'seek': {
      const slider = top.getByRole('slider', { name: 'Seek' });
      if (!(await slider.isVisible()) || (await slider.isDisabled({ timeout: 1000 }).catch(() => true))) return false;
      const box = await slider.boundingBox();
      if (!box) return false;
      await page.mouse.click(box.x + box.width * action.fraction, box.y + box.height / 2);
      return true;
    }
    case 'speed': {
      const opener = top.getByRole('button', { name: /^\d(\.\d+)?x$/ });
      if (!(await clickIfUsable(opener))) return false;
      const entry = page.getByRole('menuitemradio', { name: action.label, exact: true });
      await expect(entry).toBeVisible();
      const usable = await entry.isEnabled({ timeout: 1000 }).catch(() => false);
      if (usable) await entry.click();
      else await page.keyboard.press('Escape');
      await expect(page.getByRole('menu')).toBeHidden();
      return usable;
    }
    case 'backStorm':
    case 'back': {
      const count = Math.min('count' in action ? action.count : 1, await entriesBehind(page));
      await page.evaluate((count) => {
        for (let i = 0; i < count; i++) history.back();
      }, count);
      return count > 0;
    }
    case 'forward':
      // The browser's forward button, where Back left an entry ahead.
      return page.evaluate(() => {
        const { navigation } = window as { navigation?: { canGoForward: boolean } };
        if (!navigation?.canGoForward) return false;
        history.forward();
        return true;
      });
    case 'search': {
      if (!(await top.isVisible())) return false;
      await page.keyboard.press('/');
      const field = page.getByRole('textbox', { name: 'Search' });
      if (!(await field.isVisible())) return false;
      await page.keyboard.type(action.query);
      await page.keyboard.press(action.open ? 'Enter' : 'Escape');
      // Enter opens the first result; with none, the bar stays open.
      if (action.open && (await field.isVisible())) await page.keyboard.press('Escape');
      return true;
    }
    case 'reload':
      if (!PLAYLISTS.some((playlist) => page.url().endsWith(playlist.route))) return false;
      await page.reload();
      // A user's next step comes once the app shows its page again: a back made before its code has
      // come is the browser's own, to the document the history entry behind came from.
      await expect.poll(() => page.evaluate(() => Object.keys(document.getElementById('root') ?? {}).some((key) => key.startsWith('__reactContainer')))).toBe(true);
      await expect(topPage(page).getByRole('heading', { level: 1 })).toBeVisible();
      return true;
    case 'doubleTapPlay': {
      const control = (await buttonIn(top, 'Pause').isVisible()) ? buttonIn(top, 'Pause') : buttonIn(top, 'Play');
      return clickIfUsable(control, { clickCount: 2 });
    }
    case 'play':
    case 'pause':
    case 'next':
    case 'previous':
    case 'repeat':
      return clickIfUsable(buttonIn(top, action.kind[0].toUpperCase() + action.kind.slice(1)));
  }
}

/** What the top page shows of playback, when it is a player whose playlist is in the player. */
async function shownPlayback(page: Page): Promise<{ playlist: Playlist; title: string; playing: boolean } | undefined> {
  const shown = await page.evaluate(() => {
    const pages = [...document.querySelectorAll('[data-route]')].filter((element) => element.getAttribute('aria-hidden') !== 'true');
    const top = pages.at(-1);
    const control = (name: string) => top?.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`);
    const repeat = control('Repeat');
    return {
      route: top?.getAttribute('data-route'),
      title: top?.querySelector('[data-testid="track-title"]')?.textContent,
      active: repeat !== null && repeat !== undefined && !repeat.disabled,
      playing: Boolean(control('Pause')),
    };
  });
  const playlist = PLAYLISTS.find((candidate) => candidate.route === shown.route);
  if (!playlist || !shown.active || typeof shown.title !== 'string') return undefined;
  return { playlist, title: shown.title, playing: shown.playing };
}

/** Checked after every action. */
async function checkInvariants(page: Page, errors: ReturnType<typeof watchErrors>): Promise<string[]> {
  const probe = await readProbe(page);
  expect(probe.sounding.length, 'playlists sounding at once').toBeLessThanOrEqual(1);
  expect(errors.pageErrors, 'unhandled errors').toEqual([]);
  expect(errors.consoleErrors, 'console errors').toEqual([]);
  expect(probe.liveAudio, 'audio elements holding a source').toBeLessThanOrEqual(2);
  expect(probe.liveWorkers, 'live workers').toBeLessThanOrEqual(1);
  expect(probe.intervals, 'intervals set').toBeLessThanOrEqual(8);
  // The screen and the sound agree once the player has caught up: a track may take a while to
  // load, but sound under a screen that shows the player paused is a fault within moments.
  const seen: string[] = [];
  const deadline = Date.now() + 15_000;
  let soundingWhilePaused: number | undefined;
  for (;;) {
    const verdict = await agreement(page);
    if (verdict === 'agree' || verdict === 'not shown') return seen;
    seen.push(verdict);
    soundingWhilePaused = verdict.includes(' paused while ') ? (soundingWhilePaused ?? Date.now()) : undefined;
    if (soundingWhilePaused !== undefined && Date.now() - soundingWhilePaused > 3000) throw new Error(`the screen shows the player paused while it sounds: ${verdict}`);
    if (Date.now() > deadline) throw new Error(`the screen does not show what sounds: ${verdict}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Whether the top page's player and the sound agree, or how they differ. */
async function agreement(page: Page): Promise<string> {
  const shown = await shownPlayback(page);
  if (!shown) return 'not shown';
  const { sounding } = await readProbe(page);
  if (!shown.playing) return sounding.length === 0 ? 'agree' : `"${shown.title}" paused while ${sounding[0].path} sounds`;
  const expected = shown.playlist.paths.get(shown.title);
  return sounding.length === 1 && sounding[0].path === expected ? 'agree' : `"${shown.title}" shown playing, sounding: ${JSON.stringify(sounding)}`;
}

/**
 * One run: a fresh start of the app, then the actions, with the invariants after each. Returns
 * which actions were made (the others found nothing to act on).
 */
async function run(browser: Browser, actions: readonly Action[]): Promise<boolean[]> {
  const context = await browser.newContext({ baseURL: APP_URL, serviceWorkers: 'block', viewport: { width: 360, height: 740 } });
  // An action that cannot be made fails the run instead of waiting for the test's end.
  context.setDefaultTimeout(10_000);
  context.setDefaultNavigationTimeout(30_000);
  try {
    const page = await context.newPage();
    const errors = watchErrors(page);
    await installProbe(page);
    await page.addInitScript((prefix) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      localStorage.setItem(`${prefix}licenseAgreementAccepted`, 'true');
      localStorage.setItem('previewAds', JSON.stringify({ interstitial: 'no-fill', banner: 'no-fill' }));
    }, PREFERENCE_PREFIX);
    await page.goto('/');
    await expect(buttonIn(page, PLAYLISTS[0].title)).toBeVisible();
    const made: boolean[] = [];
    for (const action of actions) {
      const started = Date.now();
      made.push(await perform(page, action));
      const disagreements = await checkInvariants(page, errors);
      if (Date.now() - started > 3000) console.log(`slow step ${Date.now() - started} ms: ${JSON.stringify(action)} ${disagreements.slice(0, 3).join(' | ')}`);
    }
    return made;
  } finally {
    await context.close();
  }
}

test('random user actions keep one playlist sounding, the screen true to it, and nothing leaking', async ({ browser }) => {
  const timeout = 120_000 + TOTAL * 1_500;
  test.setTimeout(timeout);
  // Shrinking stops in time for the smallest failing run found so far to be printed.
  const shrinkingEnds = Date.now() + timeout - 60_000;
  const replay = process.env.RANDOM_SEED;
  let actionsRun = 0;
  /** Per kind of action: how many were generated, and how many of those found something to act on. */
  const tally = new Map<Action['kind'], { generated: number; made: number }>();
  while (actionsRun < TOTAL) {
    await fc.assert(
      fc.asyncProperty(fc.array(ACTION, { minLength: 1, maxLength: RUN_LENGTH, size: 'max' }), async (actions) => {
        const results = await run(browser, actions);
        actionsRun += actions.length;
        actions.forEach((action, at) => {
          const counts = tally.get(action.kind) ?? { generated: 0, made: 0 };
          tally.set(action.kind, { generated: counts.generated + 1, made: counts.made + (results[at] ? 1 : 0) });
        });
      }),
      {
        numRuns: replay && process.env.RANDOM_PATH ? 1 : Math.max(1, Math.ceil((TOTAL - actionsRun) / (RUN_LENGTH / 2))),
        verbose: true,
        plugins: [fc.interruptAfterTimeLimit(Math.max(0, shrinkingEnds - Date.now()))],
        // A failure's seed and path (as printed) replay its run, e.g. RANDOM_SEED=42 RANDOM_PATH=3:1.
        ...(replay && { seed: Number(replay), path: process.env.RANDOM_PATH }),
      },
    );
    if (replay) break;
  }
  const summary = [...tally].map(([kind, counts]) => `${kind} ${counts.made}/${counts.generated}`).join(', ');
  console.log(`actions made/generated: ${summary}`);
  test.info().annotations.push({ type: 'actions', description: `${actionsRun}: ${summary}` });
});
