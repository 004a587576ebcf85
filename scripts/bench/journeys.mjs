// A user's steps through the real app with the CPU slowed 4x, each timed in the page (page-probe.mjs).
/* global window, navigator */
import { armedResult, installProbe, PHONE, throttleCpu } from './page-probe.mjs';

/** A fresh profile (a returning user's preferences, nothing cached) on `url`, once its first card is drawn. */
export async function openApp(browser, url, firstCard, { cpu = 4 } = {}) {
  const context = await browser.newContext(PHONE);
  await installProbe(context, { firstCard });
  const page = await context.newPage();
  if (cpu > 1) await throttleCpu(page, cpu);
  await page.goto(url);
  const firstCardAt = await (await page.waitForFunction(() => window.__bench.firstCardAt, undefined, { timeout: 120_000, polling: 100 })).jsonValue();
  return { context, page, firstCardAt };
}

/** Waits until the service worker controls the page (its install, the precache, is done), then a quiet second. */
export async function settle(page) {
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, { timeout: 60_000, polling: 250 }).catch(() => {});
  await page.waitForTimeout(1000);
}

/** Milliseconds from tapping `target` until the armed condition holds. */
export async function timeTap(page, target, arm, ...args) {
  await target.waitFor();
  await page.evaluate(([name, a]) => window.__bench[name](...a), [arm, args]);
  await target.tap();
  return (await armedResult(page)).ms;
}

/** A person's typing pace, about 60 words a minute. */
export const TYPING_MS = 200;

const sameRows = (a, b) => a.value === b.value && a.rows === b.rows;

/**
 * Opens the search bar ("/"), types all of `query` but its last character at a person's pace,
 * then times the last keystroke until the frame that shows the full text and the results the
 * search ends at. Closes the bar again.
 */
export async function timeLastKeystroke(page, query) {
  await page.keyboard.press('/');
  const field = page.getByRole('textbox', { name: 'Search' });
  await field.waitFor();
  await page.waitForFunction(() => window.document.activeElement?.getAttribute('aria-label') === 'Search', undefined, { polling: 100 });
  await page.keyboard.type(query.slice(0, -1), { delay: TYPING_MS });
  await page.waitForTimeout(400);
  await page.evaluate(() => window.__bench.armKeystroke(1000));
  await page.keyboard.press(query.at(-1));
  const run = await armedResult(page);
  const final = run.log.at(-1);
  if (final.value !== query || !final.listShown) throw new Error(`The search for "${query}" ended at "${final.value}" (results list shown: ${final.listShown})`);
  const drawn = run.log.find((entry) => sameRows(entry, final) && entry.listShown);
  await page.getByRole('button', { name: 'Close search' }).click();
  await field.waitFor({ state: 'hidden' });
  return { ms: drawn.at - run.inputAt, results: final.count ?? final.rows.split('\n').filter(Boolean).length };
}
