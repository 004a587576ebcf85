/*
 * Checks what a user sees and can do while the app's entry script is still on its way, and that
 * the running app then takes the page over without visible change or lost input. Most tests set up
 * their watchers first, call startHeld to open the page with the script blocked, act on the static
 * page, call release and then assert on the running app. Watchers inside the page keep their
 * records on window globals, which tests read back through page.evaluate. They and the routes must
 * be registered before the navigation, because they do not act on a document that is already
 * loaded.
 */
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { expect, PREFERENCE_PREFIX, startApp, test } from './fixtures';
import { sentryInbox } from './support/sentry-inbox';

// The page is loaded afresh each time: a service worker would answer the held script itself.
test.use({ serviceWorkers: 'block' });

interface HeldEntry {
  /** Lets the app's entry script through. */
  release(): void;
}

/**
 * Holds the app's entry script (the module script index.html runs) until `release`; the rest of the
 * page, the early-input script and the pictures, arrives as usual.
 */
async function holdEntryScript(page: Page): Promise<HeldEntry> {
  // Reads the script's address from the served HTML, so no file name has to be kept in step with
  // the build.
  const html = await (await page.request.get('/')).text();
  const entry = [...html.matchAll(/<script type="module" crossorigin src="([^"]+)"/g)].map((match) => match[1]);
  // With no match the route below would be built from undefined and hold nothing; with two, the
  // second script would run unheld.
  expect(entry).toHaveLength(1);
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // All requests wait on the same promise, so once it is resolved later loads of the script pass
  // straight through. The "ACCEPT" test relies on this when it opens the page a second time.
  await page.route(`**${entry[0]}`, async (route) => {
    await released;
    await route.continue();
  });
  return { release };
}

/** Starts the app with its script held, as on a slow network, at `path`; a returning user's unless `firstLaunch`. */
async function startHeld(page: Page, path = '/', { firstLaunch = false } = {}): Promise<HeldEntry> {
  const held = await holdEntryScript(page);
  // Runs anew in every document, so the count starts at 0 after each navigation. Listening on the
  // window in the capture phase counts a click even if a handler further down stops it.
  await page.addInitScript(() => {
    const host = window as { __earlyClicks?: number };
    host.__earlyClicks = 0;
    addEventListener('click', () => (host.__earlyClicks! += 1), true);
  });
  // A returning user's start, as startApp makes it; but neither the load event nor DOMContentLoaded
  // comes while a module script is held.
  if (!firstLaunch) await page.addInitScript((key) => localStorage.setItem(key, 'true'), AGREEMENT_KEY);
  // Returns once the navigation is committed, when the elements may not be parsed yet. Callers
  // therefore begin with assertions or actions that wait for what they need.
  await page.goto(path, { waitUntil: 'commit' });
  return held;
}

/**
 * Handed to page functions as an argument, since those run in the browser and cannot see this
 * module's constants.
 */
const AGREEMENT_KEY = `${PREFERENCE_PREFIX}licenseAgreementAccepted`;

/**
 * One entry stands for a run of equal frames: a new one is added only when a value changes, so a
 * dialog that stays still for 200 frames gives a single entry.
 */
interface DialogFrame {
  /** Privacy dialogs on screen. */
  readonly shown: number;
  /** The opacity the one on screen is drawn with (its own and its ancestors'). */
  readonly opacity: number;
  /** Painted before the app's first-screen code had run. */
  readonly early: boolean;
}

/** Records, from the page's first frame, how every frame shows the privacy dialog. */
async function watchDialogFrames(page: Page): Promise<() => Promise<DialogFrame[]>> {
  // Has to be registered before startHeld navigates, or the first frames would go unrecorded.
  await page.addInitScript(() => {
    const frames: DialogFrame[] = [];
    (window as { __dialogFrames?: DialogFrame[] }).__dialogFrames = frames;
    // Multiplies up the ancestors and ends with 1 above the root: a dialog at 1 inside a wrapper
    // at 0.5 counts as 0.5, so a fade on a wrapper is seen too.
    const opacityOf = (element: Element | null): number => (element ? Number(getComputedStyle(element).opacity) * opacityOf(element.parentElement) : 1);
    const frame = () => {
      // checkVisibility without options does not look at opacity, so a fully transparent dialog
      // still counts as shown and is told apart by its opacity of 0.
      const shown = [...document.querySelectorAll('[role="dialog"][aria-labelledby="agreement-title"]')].filter((dialog) => dialog.checkVisibility());
      const opacity = shown.length > 0 ? opacityOf(shown[0]) : 0;
      // The test sets __appRan itself just before it releases the script, so a frame marked as not
      // early may still come shortly before the app's code runs.
      const early = !(window as { __appRan?: boolean }).__appRan;
      const last = frames.at(-1);
      if (!last || last.shown !== shown.length || last.opacity !== opacity || last.early !== early) frames.push({ shown: shown.length, opacity, early });
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  // Gives the records so far; a later call returns a longer list if something has changed since.
  return () => page.evaluate(() => (window as { __dialogFrames?: DialogFrame[] }).__dialogFrames ?? []);
}

/** The event listeners that the early-input script has on the document and the window. */
async function earlyInputListeners(page: Page): Promise<string[]> {
  // Listeners cannot be listed from page code, so this asks the browser over the DevTools
  // protocol, which ties the helper to Chromium.
  const client = await page.context().newCDPSession(page);
  const scripts = new Map<string, string>();
  // Subscribed before Debugger.enable, because enabling it reports the scripts already parsed, and
  // those events would otherwise be missed.
  client.on('Debugger.scriptParsed', ({ scriptId, url }) => scripts.set(scriptId, url));
  await client.send('Debugger.enable');
  const found: string[] = [];
  for (const expression of ['document', 'window']) {
    const { result } = await client.send('Runtime.evaluate', { expression });
    const { listeners } = await client.send('DOMDebugger.getEventListeners', { objectId: result.objectId! });
    // Each listener names the script that added it, and the map turns that id into an address. An
    // unknown id becomes an empty string, which does not match, so the listener is left out.
    found.push(...listeners.filter((listener) => /early-input/.test(scripts.get(listener.scriptId) ?? '')).map((listener) => `${expression} ${listener.type}`));
  }
  await client.detach();
  // Sorted so that the expected lists do not depend on the order of registration.
  return found.sort();
}

/** Waits until every picture on the screen is drawn. */
const picturesDrawn = (page: Page) =>
  expect
    .poll(() =>
      page.evaluate(() =>
        [...document.images]
          .filter((img) => {
            // Pictures outside the viewport or without width are not waited for. Of the rest,
            // complete alone would not do, as it is also true of a picture that failed to load;
            // naturalWidth tells the two apart.
            const box = img.getBoundingClientRect();
            return box.bottom > 0 && box.top < innerHeight && box.width > 0;
          })
          .every((img) => img.complete && img.naturalWidth > 0),
      ),
    )
    .toBe(true);

/** The app has taken the page over: the grid is measured and laid out in pixels of its own width. */
const tookOver = (page: Page) => expect.poll(() => page.getByTestId('dashboard-grid').evaluate((grid) => grid.children[1]?.getAttribute('style') ?? '')).not.toContain('calc(');

/** Share of pixels that differ between two screenshots of one size by more than a slight shade. */
async function differingShare(a: Buffer, b: Buffer): Promise<number> {
  // Without alpha the raw data has three bytes a pixel, which is why the loop below steps by 3.
  const [x, y] = await Promise.all([a, b].map((png) => sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true })));
  // Pixels are compared by their index, which means the same place in both pictures only if the
  // sizes are equal.
  expect([x.info.width, x.info.height]).toEqual([y.info.width, y.info.height]);
  let differing = 0;
  for (let i = 0; i < x.data.length; i += 3) {
    // The largest difference of the three channels decides: grey 200 against 224 differs by 24 and
    // passes, against 225 it counts.
    if (Math.max(Math.abs(x.data[i] - y.data[i]), Math.abs(x.data[i + 1] - y.data[i + 1]), Math.abs(x.data[i + 2] - y.data[i + 2])) > 24) differing += 1;
  }
  return differing / (x.info.width * x.info.height);
}

/**
 * Keeps the web fonts out: the page draws its text in their stand-ins until the app's code adds
 * them, and then they change the glyphs (not the lines: first-paint-fonts.e2e.ts). Here the page is
 * compared with the app's drawing of it, in the same faces.
 */
const blockWebFonts = (page: Page) => page.route(/\.(woff2?|ttf)(\?|$)/, (route) => route.abort());

/** Messages the app logs when its first render differs from the build's markup. */
function watchTakeOver(page: Page): string[] {
  // The handlers go on filling this array after it is returned, so tests compare it with an empty
  // list at their end.
  const failures: string[] = [];
  page.on('console', (message) => {
    if (/First screen not taken over|hydrat/i.test(message.text())) failures.push(message.text());
  });
  // Any uncaught error in the page counts as a failure, whatever its text.
  page.on('pageerror', (error) => failures.push(String(error)));
  return failures;
}

test.describe('the first screen before the app code', () => {
  for (const viewport of [
    { width: 360, height: 740 },
    { width: 412, height: 823 },
    { width: 1024, height: 768 },
  ]) {
    test(`shows the dashboard from the page itself and looks the same once the app has it, ${viewport.width} px wide`, async ({ page }, testInfo) => {
      await page.setViewportSize(viewport);
      const failures = watchTakeOver(page);
      await blockWebFonts(page);
      const held = await startHeld(page);

      await expect(page.getByRole('heading', { name: 'Playlist DJ Remix' })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Musik Pilihan' })).toBeVisible();
      // Without exact, a name matches as a substring, and "Musik I" would find "Musik II" and
      // "Musik III" as well.
      for (const card of ['Musik I', 'Musik II', 'Musik III']) await expect(page.getByRole('button', { name: card, exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
      await picturesDrawn(page);
      await page.evaluate(() => document.fonts.ready);
      // The entry script is still held here, so it cannot be what set this global.
      expect(await page.evaluate(() => (window as { firstScreenInput?: unknown }).firstScreenInput !== undefined)).toBe(true);
      // The native ad's slot draws the ad network's progress and ad once the app runs.
      const shot = () => page.screenshot({ mask: [page.getByRole('region', { name: 'Sponsored' })], animations: 'disabled' });
      const before = await shot();
      // Counted before the release and checked at the end: if the page had no such style elements,
      // finding no duplicates would prove nothing.
      const styleRules = await page.evaluate(() => document.querySelectorAll('style[data-emotion]').length);

      held.release();
      // The same waits as before the first screenshot, so that a late picture or font does not
      // pass for a difference.
      await tookOver(page);
      await picturesDrawn(page);
      await page.evaluate(() => document.fonts.ready);
      const after = await shot();
      // Attached ahead of the assertions, so both pictures are in the report when the comparison
      // fails.
      await testInfo.attach('before', { body: before, contentType: 'image/png' });
      await testInfo.attach('after', { body: after, contentType: 'image/png' });

      expect(failures).toEqual([]);
      // For a picture of 360 by 740 pixels, 266,400 in all, fewer than 1,332 may differ.
      expect(await differingShare(before, after)).toBeLessThan(0.005);
      // The app's style cache took the page's styles over: no rule of them is there twice.
      const duplicates = await page.evaluate(() => {
        // Counts top-level rules whose selector is a single generated class. Selectors such as
        // .css-x:hover and rules nested in media queries are not counted; a class met twice is
        // reported.
        const seen = new Map<string, number>();
        for (const sheet of document.styleSheets) {
          let rules: CSSRuleList;
          try {
            rules = sheet.cssRules;
          } catch {
            // Reading the rules of a style sheet from another origin throws, and such a sheet is
            // passed over.
            continue;
          }
          for (const rule of rules) if (rule instanceof CSSStyleRule && /^\.css-[\w-]+$/.test(rule.selectorText)) seen.set(rule.selectorText, (seen.get(rule.selectorText) ?? 0) + 1);
        }
        return [...seen].filter(([, times]) => times > 1).map(([selector]) => selector);
      });
      expect(duplicates).toEqual([]);
      expect(styleRules).toBeGreaterThan(0);
    });
  }

  test('a first launch shows the privacy dialog before the code, which the app takes over with no visible change', async ({ page }, testInfo) => {
    const failures = watchTakeOver(page);
    const frames = await watchDialogFrames(page);
    await blockWebFonts(page);
    const held = await startHeld(page, '/', { firstLaunch: true });
    const dialog = page.getByRole('dialog', { name: 'Privacy Policy' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('Information Collection and Use')).toBeVisible();
    // Given a list, the assertion wants exactly these two buttons in this order.
    await expect(dialog.getByRole('button')).toHaveText(['DECLINE', 'ACCEPT']);
    // The page's own: the app's code has not run.
    await expect(page.locator('#first-launch-dialog')).toHaveJSProperty('hidden', false);
    // A tap outside does nothing.
    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    // The dialog itself: the dashboard behind it is the app's to redraw (its ad slot fills), as the
    // tests above check.
    const clip = (await dialog.boundingBox())!;
    // Both screenshots use the rectangle measured before the release, so a dialog that moved would
    // show up as differing pixels too.
    const shot = () => page.screenshot({ clip, animations: 'disabled' });
    const before = await shot();

    // Set before the release, so that no frame drawn by the app is recorded as early.
    await page.evaluate(() => ((window as { __appRan?: boolean }).__appRan = true));
    held.release();
    // Once the page's own element is gone, the dialog that the next line finds is the app's.
    await expect(page.locator('#first-launch-dialog')).toHaveCount(0);
    await expect(dialog).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    const after = await shot();
    await testInfo.attach('before', { body: before, contentType: 'image/png' });
    await testInfo.attach('after', { body: after, contentType: 'image/png' });
    expect(await differingShare(before, after)).toBeLessThan(0.005);
    expect((await dialog.boundingBox())!).toEqual(clip);

    // From the frame it came, the dialog was on screen in every frame, whole: no flash, no fade-in.
    const seen = await frames();
    const from = seen.findIndex((frame) => frame.shown > 0);
    // An index of -1 would mean the dialog never showed, and 0 that no frame without it was
    // recorded first, leaving its arrival unseen.
    expect(from).toBeGreaterThan(0);
    expect(seen[from].early).toBe(true);
    // Compares the entries with copies forced to one dialog at opacity 1, while early keeps its
    // value. Entries (1, 1, early) and (1, 1, not early) pass; a gap with 0 shown, two dialogs at
    // once or an opacity of 0.5 fails.
    expect(seen.slice(from)).toEqual(seen.slice(from).map((frame) => ({ ...frame, shown: 1, opacity: 1 })));
    // Proves that recording went on past the release, without which the check above would cover
    // only the static dialog.
    expect(seen.at(-1)?.early).toBe(false);

    await dialog.getByRole('button', { name: 'ACCEPT' }).click();
    await expect(dialog).toBeHidden();
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), AGREEMENT_KEY)).toBe('true');
    await page.getByRole('button', { name: 'Musik I', exact: true }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Musik I', exact: true })).toBeVisible();
    expect(failures).toEqual([]);
  });

  test('"ACCEPT" tapped before the code is kept and stored once the code runs, and the next launch asks no more', async ({ page }) => {
    const failures = watchTakeOver(page);
    const held = await startHeld(page, '/', { firstLaunch: true });
    const dialog = page.getByRole('dialog', { name: 'Privacy Policy' });
    await dialog.getByRole('button', { name: 'ACCEPT' }).click();
    // The click did reach the page, so the unchanged dialog and the empty storage below are not
    // due to a missed tap.
    expect(await page.evaluate(() => (window as { __earlyClicks?: number }).__earlyClicks)).toBe(1);
    await expect(dialog).toBeVisible();
    expect(await page.evaluate((key) => localStorage.getItem(key), AGREEMENT_KEY)).toBeNull();

    held.release();
    await expect(dialog).toBeHidden();
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), AGREEMENT_KEY)).toBe('true');
    await page.getByRole('button', { name: 'Musik II', exact: true }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Musik II', exact: true })).toBeVisible();

    // startHeld set no agreement key for a first launch, so only the value the app stored can keep
    // the dialog away now.
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Musik I', exact: true })).toBeVisible();
    // The second callback runs a frame after the first, which gives a dialog time to appear before
    // its absence is checked.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await expect(page.locator('#first-launch-dialog')).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(failures).toEqual([]);
  });

  test('"DECLINE" tapped before the code closes the app once the code runs, storing nothing', async ({ page }) => {
    const held = await startHeld(page, '/', { firstLaunch: true });
    const dialog = page.getByRole('dialog', { name: 'Privacy Policy' });
    await dialog.getByRole('button', { name: 'DECLINE' }).click();
    await expect(dialog).toBeVisible();

    held.release();
    // Asks only that the heading is in the document, not that it can be seen.
    await expect(page.getByRole('heading', { name: 'App closed' })).toBeAttached();
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('[data-route]')).toHaveCount(0);
    expect(await page.evaluate((key) => localStorage.getItem(key), AGREEMENT_KEY)).toBeNull();
  });

  test('a returning user never sees the privacy dialog, before the code or after', async ({ page }) => {
    const frames = await watchDialogFrames(page);
    const held = await startHeld(page);
    await expect(page.getByRole('button', { name: 'Musik I', exact: true })).toBeVisible();
    // Lets the recorder sample the static page before the flag is set; the same wait after the
    // take-over lets it sample the app's page.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await page.evaluate(() => ((window as { __appRan?: boolean }).__appRan = true));
    held.release();
    await tookOver(page);
    await expect(page.locator('#first-launch-dialog')).toHaveCount(0);
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    const seen = await frames();
    // Shows that frames were recorded after the flag was set, so the empty result below covers
    // both phases.
    expect(seen.at(-1)?.early).toBe(false);
    expect(seen.filter((frame) => frame.shown > 0)).toEqual([]);
  });

  test('a tap on a card before the code has arrived opens its player once the code runs', async ({ page }) => {
    const failures = watchTakeOver(page);
    const held = await startHeld(page);
    const card = page.getByRole('button', { name: 'Musik I', exact: true });
    await expect(card).toBeVisible();
    await card.click();
    expect(await page.evaluate(() => (window as { __earlyClicks?: number }).__earlyClicks)).toBe(1);
    // Nothing has navigated yet: the tap is acted on only after the release.
    await expect(page).toHaveURL(/\/$/);

    held.release();
    await expect(page.getByRole('heading', { level: 1, name: 'Musik I', exact: true })).toBeVisible();
    await expect(page).toHaveURL(/audioplayer_1635489299_fcdfc56bee/);
    // Once: back leads to the dashboard, not to a second player page.
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Musik II', exact: true })).toBeVisible();
    expect(failures).toEqual([]);
  });

  test('a search typed before the code has arrived is made once the code runs', async ({ page }) => {
    const failures = watchTakeOver(page);
    const held = await startHeld(page);
    await expect(page.getByRole('button', { name: 'Musik I', exact: true })).toBeVisible();
    // The slash opens the search and is not part of the text, so the field is expected to hold
    // "audio" alone.
    await page.keyboard.press('/');
    await page.keyboard.type('audio');

    held.release();
    await expect(page.getByRole('textbox', { name: 'Search' })).toHaveValue('audio');
    await expect(page.getByRole('list', { name: 'Search results' }).getByRole('button')).toHaveText(['Musik I', 'Musik II', 'Musik III', 'Musik Pilihan']);
    expect(failures).toEqual([]);
  });

  test('the app opened at a player address draws it over the dashboard afresh', async ({ page }) => {
    const failures = watchTakeOver(page);
    // The one test here that does not hold the script: it starts the app directly at a player's
    // address.
    await startApp(page, { path: '/audioplayer_1635489394_4b3111518a' });
    await expect(page.getByRole('heading', { level: 1, name: 'Musik II', exact: true })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Musik I', exact: true })).toBeVisible();
    expect(failures).toEqual([]);
  });

  // The keys are worked out by hand. First: "pilz" loses its z, then "ihan" makes "pilihan".
  // Second: in "musk" the caret steps back before the k, i makes "musik", and End puts " I" after
  // it. Third: Home and Delete take the x off "xmusik", Shift+End selects the rest, Backspace
  // clears it, and two capitals leave "II".
  for (const { typed, value } of [
    { typed: ['p', 'i', 'l', 'z', 'Backspace', 'i', 'h', 'a', 'n'], value: 'pilihan' },
    { typed: ['m', 'u', 's', 'k', 'ArrowLeft', 'i', 'End', ' ', 'I'], value: 'musik I' },
    { typed: ['x', 'm', 'u', 's', 'i', 'k', 'Home', 'Delete', 'Shift+End', 'Backspace', 'I', 'I'], value: 'II' },
  ]) {
    test(`keys that edit a search typed before the code are applied as typing would: ${typed.join(' ')}`, async ({ page }) => {
      const failures = watchTakeOver(page);
      const held = await startHeld(page);
      await expect(page.getByRole('button', { name: 'Musik I', exact: true })).toBeVisible();
      await page.keyboard.press('/');
      for (const key of typed) await page.keyboard.press(key);
      // Checked while the script is held, so the empty list expected after the take-over shows a
      // removal and not listeners that never existed.
      expect(await earlyInputListeners(page)).toEqual(['document click', 'document keydown', 'document pointercancel', 'document pointerdown', 'document pointermove', 'document pointerup']);

      held.release();
      await expect(page.getByRole('textbox', { name: 'Search' })).toHaveValue(value);
      await tookOver(page);
      await expect.poll(() => earlyInputListeners(page)).toEqual([]);
      // The field is the user's from here on.
      await page.keyboard.press('End');
      // Removes exactly one character, "pilihan" becoming "piliha"; a key handled twice, or a
      // value put back, would give another result.
      await page.keyboard.press('Backspace');
      await expect(page.getByRole('textbox', { name: 'Search' })).toHaveValue(value.slice(0, -1));
      expect(failures).toEqual([]);
    });
  }

  test('at another address the early screen takes no taps until the app draws its own page, which then answers', async ({ page }) => {
    const failures = watchTakeOver(page);
    const held = await startHeld(page, '/about');
    const root = page.locator('#root');
    // Found by its attribute, because inert content is not exposed in the accessibility tree.
    const card = root.locator('[aria-label="Musik I"]').first();
    await expect(card).toBeVisible();
    await expect(root).toHaveJSProperty('inert', true);
    await expect(root).toHaveAttribute('aria-busy', 'true');
    const box = (await card.boundingBox())!;
    // Clicks by coordinates: a locator's click would wait for the card to receive the event, which
    // an inert element does not.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.keyboard.press('/');

    held.release();
    await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
    await expect(root).toHaveJSProperty('inert', false);
    await expect(root).not.toHaveAttribute('aria-busy');
    await expect.poll(() => earlyInputListeners(page)).toEqual([]);
    // Still the same address, so the tap on the card was not made up for after the release.
    await expect(page).toHaveURL(/\/about$/);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Musik I', exact: true }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Musik I', exact: true })).toBeVisible();
    expect(failures).toEqual([]);
  });

  test('a link card tapped before the code opens its page from the tap itself, once', async ({ page, context }) => {
    // Routed on the context because the popup is a page of its own, which a route on this page
    // would not cover.
    await context.route('https://apps.example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Developer</title>' }));
    const held = await startHeld(page);
    const card = page.getByRole('button', { name: 'Link Card', exact: true });
    await card.scrollIntoViewIfNeeded();
    // Waiting starts before the click, so that a popup opening at once is not missed.
    const popup = page.waitForEvent('popup');
    await card.click();
    expect((await popup).url()).toBe('https://apps.example.com/developer/dj-remix-studio');

    held.release();
    await tookOver(page);
    await expect.poll(() => earlyInputListeners(page)).toEqual([]);
    // This page and the one popup; if the app had repeated the early tap, there would be a third.
    expect(context.pages()).toHaveLength(2);
    // Once the app runs, the card opens the page as before.
    const second = page.waitForEvent('popup');
    await card.click();
    expect((await second).url()).toBe('https://apps.example.com/developer/dj-remix-studio');
    expect(context.pages()).toHaveLength(3);
  });

  test('over stale markup the app draws afresh, makes the early tap on its own card, and reports the difference', async ({ page }) => {
    const inbox = sentryInbox(page);
    const held = await startHeld(page);
    // As an earlier build's page would have it: its markup differs from what the app draws now.
    await expect(page.getByRole('heading', { name: 'Playlist DJ Remix' })).toBeVisible();
    // Changes the text node alone and leaves the elements in place, so the cards can still be
    // tapped.
    await page.evaluate(() => {
      const walker = document.createTreeWalker(document.getElementById('root')!, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) if (node.textContent === 'Playlist DJ Remix') node.textContent = 'Playlist DJ Remix of last week';
    });
    await expect(page.getByText('Playlist DJ Remix of last week')).toBeVisible();
    const card = page.getByRole('button', { name: 'Musik II', exact: true });
    // Keeps a reference to the very element, since a locator would find the new button after the
    // redraw.
    await card.evaluate((button) => ((window as { __tapped?: Element }).__tapped = button));
    await card.click();

    held.release();
    await expect(page.getByRole('heading', { level: 1, name: 'Musik II', exact: true })).toBeVisible();
    // The root was drawn afresh: the button tapped is gone.
    expect(await page.evaluate(() => (window as { __tapped?: Element }).__tapped?.isConnected)).toBe(false);
    // Polls because the report may arrive after the player is shown. The list must hold exactly
    // one event; one without an exception would appear as an empty string and fail the match.
    await expect
      .poll(() => inbox.events().map((event) => (event.exception as { values: { value: string }[] } | undefined)?.values[0]?.value ?? ''))
      .toEqual([expect.stringMatching(/hydrat|did not match|didn't match|418|425/i)]);
  });
});
