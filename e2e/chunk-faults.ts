import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expect } from './support/fixtures';

/**
 * Makes every script the page asks for beyond those index.html names (the code that arrives on
 * demand) fail at its first request and arrive `delayMs` late at every later one, as on a slow
 * and flaky network. Returns the paths that were made to fail.
 */
export async function flakyLazyChunks(page: Page, delayMs = 3000): Promise<string[]> {
  const html = await (await page.request.get('/')).text();
  const eager = new Set([...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((match) => new URL(match[1], 'http://app/').pathname));
  const failed: string[] = [];
  await page.route('**/assets/*.js', async (route) => {
    const path = new URL(route.request().url()).pathname;
    if (eager.has(path)) return route.continue();
    if (!failed.includes(path)) {
      failed.push(path);
      return route.abort('internetdisconnected');
    }
    await new Promise((resolve) => setTimeout(resolve, delayMs));
    return route.continue().catch(() => {});
  });
  return failed;
}

/**
 * Waits until `goal` shows; each time the app shows a retry for code it could not have instead,
 * presses it. Fails when more retries than `retries` were shown.
 */
export async function reachThroughRetries(page: Page, goal: Locator, retries = 4): Promise<void> {
  const retry = page.getByRole('button', { name: 'Try again' });
  for (let attempt = 0; ; attempt++) {
    await expect(goal.or(retry).first()).toBeVisible({ timeout: 30_000 });
    if (await goal.first().isVisible()) return;
    expect(attempt, 'retries needed').toBeLessThan(retries);
    // Where the app fetches again by itself, the retry goes away meanwhile: the goal is looked for again.
    await retry
      .first()
      .click({ timeout: 10_000 })
      .catch(async (error: unknown) => {
        if (await retry.first().isVisible()) throw error;
      });
  }
}

/** Errors the page did not handle, and console errors; `pageErrors` should stay empty. */
export function watchErrors(page: Page): { pageErrors: string[]; consoleErrors: string[] } {
  const pageErrors: string[] = [];
  const consoleErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  return { pageErrors, consoleErrors };
}

interface ManifestChunk {
  readonly file: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
}

/**
 * The scripts of the build in `outDir` that the page fetches on demand (as `/assets/...` paths),
 * read from the build's manifest: every chunk the page's entry reaches through a dynamic import,
 * with the chunks those import, less what the entry itself imports and what index.html names.
 */
export function lazyChunksOfBuild(outDir = 'dist-e2e'): string[] {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const named = new Set([...html.matchAll(/(?:src|href)="\/?([^"]+\.js)"/g)].map((match) => match[1]));
  const closure = (keys: readonly string[], follow: (chunk: ManifestChunk) => readonly string[]) => {
    const seen = new Set<string>();
    const visit = (key: string) => {
      if (seen.has(key) || !manifest[key]) return;
      seen.add(key);
      for (const next of follow(manifest[key])) visit(next);
    };
    keys.forEach(visit);
    return seen;
  };
  const eager = closure(['index.html'], (chunk) => chunk.imports ?? []);
  const reached = closure(['index.html'], (chunk) => [...(chunk.imports ?? []), ...(chunk.dynamicImports ?? [])]);
  return [...reached]
    .filter((key) => !eager.has(key))
    .map((key) => manifest[key].file)
    .filter((file) => file.endsWith('.js') && !named.has(file))
    .map((file) => `/${file}`)
    .sort();
}

/** Makes the script at `path` fail at its first request only, as a chunk lost once on the network. */
export async function failOnce(page: Page, path: string): Promise<{ readonly failed: () => boolean }> {
  let failed = false;
  await page.route(`**${path}`, (route) => {
    if (failed) return route.continue();
    failed = true;
    return route.abort('internetdisconnected');
  });
  return { failed: () => failed };
}
