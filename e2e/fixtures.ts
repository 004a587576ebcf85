import { test as base, expect, type Page } from '@playwright/test';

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

export const test = base;
export { expect };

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
