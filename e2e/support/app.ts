import type { Locator, Page } from '@playwright/test';

/** How the preview ad network behaves in the browser (local storage key "previewAds"). */
export interface PreviewAds {
  interstitial?: 'fill' | 'no-fill' | 'fail-show';
  banner?: 'fill' | 'no-fill';
  native?: 'fill' | 'fail' | 'fail-after-load';
  initDelayMs?: number;
}

export interface StartOptions {
  /** The privacy policy was accepted at an earlier launch (default true). */
  acceptedPolicy?: boolean;
  previewAds?: PreviewAds;
  /** Extra preferences, by key, as stored text. */
  preferences?: Record<string, string>;
  /** Route to open instead of the initial route (pushed over it as the app would). */
  path?: string;
}

/** The button of exactly this accessible name in `scope` (tests take the `button` fixture instead). */
export const buttonIn = (scope: Page | Locator, name: string): Locator => scope.getByRole('button', { name, exact: true });

/** Capacitor Preferences keeps its values in local storage under this prefix in the browser. */
export const PREFERENCE_PREFIX = 'CapacitorStorage.';

/** Opens the app in a fresh page state, as a returning user would find it. */
export async function startApp(page: Page, options: StartOptions = {}): Promise<void> {
  const preferences: Record<string, string> = { ...(options.preferences ?? {}) };
  if (options.acceptedPolicy ?? true) preferences.licenseAgreementAccepted = 'true';
  await page.addInitScript(
    ({ prefix, preferences, previewAds }) => {
      if (sessionStorage.getItem('__e2eSeeded')) return;
      sessionStorage.setItem('__e2eSeeded', '1');
      for (const [key, value] of Object.entries(preferences)) localStorage.setItem(prefix + key, value);
      if (previewAds) localStorage.setItem('previewAds', JSON.stringify(previewAds));
    },
    { prefix: PREFERENCE_PREFIX, preferences, previewAds: options.previewAds ?? null },
  );
  await page.goto(options.path ?? '/');
}

/** A stored preference's text, or null when it is not set. */
export const preference = (page: Page, key: string): Promise<string | null> =>
  page.evaluate((stored) => localStorage.getItem(stored), PREFERENCE_PREFIX + key);

/** Waits until every transition and finite animation on the page has run to its end (spinners go on). */
export async function motionSettled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity))
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/**
 * Waits until two more frames have been drawn: what the app does after a frame of what is on
 * screen now (it asks in an effect, then in the next animation frame) has been done and drawn.
 */
export async function framesDrawn(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done)))));
}

/** Every console line the page writes through console.log, in order. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'log') lines.push(message.text());
  });
  return lines;
}

/** The browser stands for the app's lifecycle through page visibility; headless Chromium never hides a page itself. */
export async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((hidden) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** Opens a playlist from the dashboard, then goes back; the first opening only loads an interstitial. */
export async function openAndLeave(page: Page, title: string): Promise<void> {
  await buttonIn(page, title).first().click();
  await page.getByRole('heading', { name: title }).waitFor();
  await page.goBack();
  await buttonIn(page, title).first().waitFor();
}

/** Keeps, in `window.__media`, every media element the page plays, from before the app's code runs. */
export async function watchMedia(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: HTMLMediaElement[] = [];
    (window as { __media?: HTMLMediaElement[] }).__media = seen;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!seen.includes(this)) seen.push(this);
      return play.call(this);
    };
  });
}
