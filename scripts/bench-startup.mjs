// The first screen as a new user on a mid-range phone meets it, against a static page of the same
// pictures and titles (made from app.json) measured in the same run: the JavaScript it needs,
// Lighthouse's mobile figures, and the time to the first card with the CPU slowed 4x; and a first
// launch beside it: Lighthouse's LCP and TBT, and the privacy dialog's buttons drawn and ACCEPT
// working against a returning user's working card tap; and the main thread's long tasks of a
// returning user's start at 4x CPU. Production build.
// Run: node scripts/bench-startup.mjs (fewer runs: LIGHTHOUSE_RUNS, CARD_RUNS, FIRST_LAUNCH_RUNS, TASK_RUNS)
/* global window, performance */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startLighthouse } from './bench/lighthouse.mjs';
import { armedResult, installProbe, PHONE, RETURNING_USER, throttleCpu } from './bench/page-probe.mjs';
import { figure, median, ms, ratio, runAlone } from './bench/report.mjs';
import { firstCardLabel } from './bench/static-dashboard.mjs';

/**
 * Must be at least 1: the notes in bench read runs.app.at(-1) and runs.first.at(-1), which are
 * undefined when the loop has not run. The `??` takes the default only when the variable is unset.
 */
const LIGHTHOUSE_RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 5);
const CARD_RUNS = Number(process.env.CARD_RUNS ?? 9);
const FIRST_LAUNCH_RUNS = Number(process.env.FIRST_LAUNCH_RUNS ?? 7);
/**
 * Counts the recorded runs; bench makes one more beforehand and drops it. At least 1, since the
 * last row reads starts.at(-1).
 */
const TASK_RUNS = Number(process.env.TASK_RUNS ?? 7);
/** A task longer than this blocks input (Lighthouse's and the Long Tasks API's threshold). */
const LONG_TASK_MS = 50;
/** The start is over once the page has loaded and this long has passed with no long task. */
const QUIET_MS = 2000;
/**
 * 1 KB is 1,024 bytes here, as in the 100 * 1024 limit this is printed beside: 1,536 bytes give
 * "1.5 KB".
 */
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
/**
 * Compresses the file from disk, so the size does not depend on how the server encodes its
 * responses.
 */
const gzipSize = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

/** scripts/bundle-budget.mjs's measure: index.html's entry script and the chunks it preloads, gzip -9. */
function firstScreenScripts(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // An inline script has no src and does not match. The attribute value has to be in double
  // quotes.
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  // The pattern expects rel before href within the tag; a link written the other way round is not
  // counted.
  const preloads = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)].map((m) => m[1]);
  // A file named both as a script and as a preload counts once.
  const files = [...new Set([...scripts, ...preloads])];
  // `files` keeps the paths as index.html writes them, because bench compares them with the
  // pathnames of fetched resources. The leading slash is dropped only to find the file under dist.
  return { files, bytes: files.reduce((sum, file) => sum + gzipSize(join(dist, file.replace(/^\//, ''))), 0) };
}

/** Milliseconds from navigation to the first card drawn, with the CPU slowed 4x; a fresh profile each time. */
async function firstCard(browser, url, label) {
  // A new context has an empty cache and storage, so no run profits from what an earlier one
  // fetched.
  const context = await browser.newContext(PHONE);
  try {
    await installProbe(context, { firstCard: label });
    const page = await context.newPage();
    // Set before the navigation, so the whole load runs slowed.
    await throttleCpu(page, 4);
    await page.goto(url);
    // The page records the time itself, so polling each 100 ms delays only the moment it is read,
    // not the figure. The wait ends on the first truthy value, and jsonValue brings the number out
    // of the page.
    const at = await (await page.waitForFunction(() => window.__bench.firstCardAt, undefined, { timeout: 60_000, polling: 100 })).jsonValue();
    // Counts scripts whose request began before the card was drawn, including those that finished
    // later. Both times are milliseconds since navigation, so they compare directly.
    const scripts = await page.evaluate(
      (until) => performance.getEntriesByType('resource').filter((e) => e.startTime < until && new URL(e.name).pathname.endsWith('.js')).map((e) => new URL(e.name).pathname),
      at,
    );
    // encodedBodySize is the body as transferred, without headers and before any decoding. The
    // extension is tested on the pathname, so a query string does not hide a picture.
    const pictures = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime < until && /\.(jpe?g|png|webp|avif|gif)$/.test(new URL(e.name).pathname))
          .map((e) => ({ path: new URL(e.name).pathname, bytes: e.encodedBodySize })),
      at,
    );
    return { at, scripts, pictures };
  } finally {
    // Closed even when the wait times out, so a page left loading cannot take CPU time from the
    // next run.
    await context.close();
  }
}

/** Init script: every long task of the page's main thread from its first moment, as `window.__longTasks`. */
function watchLongTasks() {
  // Playwright sends this function to the page as source text, so it can use nothing from this
  // module, LONG_TASK_MS included. The observer pushes into the same array that window.__longTasks
  // refers to, so startTasks sees new tasks without another call.
  const tasks = [];
  window.__longTasks = tasks;
  // eslint-disable-next-line no-undef
  new PerformanceObserver((list) => {
    // Start and duration are both kept, since startTasks needs the end of the last task to measure
    // the quiet time.
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * A returning user's start, 4x CPU, fresh profile: the main thread's long tasks from navigation
 * until the page has loaded, its first card is drawn and no long task has come for QUIET_MS.
 */
export async function startTasks(browser, url, label) {
  const context = await browser.newContext(PHONE);
  try {
    await installProbe(context, { firstCard: label });
    await context.addInitScript(watchLongTasks);
    const page = await context.newPage();
    // The protocol session that throttles the CPU is kept, as poll sends its expressions through
    // it.
    const cdp = await throttleCpu(page, 4);
    // Polled through the protocol: Playwright's own waiting would run its injected script in the page, a long task of its own.
    const poll = async (expression) => {
      // The pause sits in the loop's update step: the first try comes at once, and each later one
      // 100 ms after a falsy answer. After 60 s the loop ends and the error below names the
      // expression.
      for (const until = Date.now() + 60_000; Date.now() < until; await new Promise((resolve) => setTimeout(resolve, 100))) {
        const { result } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
        // A falsy value means "not yet", so an expression polled here must give something truthy
        // when it is done.
        if (result.value) return result.value;
      }
      throw new Error(`Timed out waiting for ${expression}`);
    };
    // Returns once the response has arrived and the document has begun to load, so the polling
    // runs alongside the load instead of after it.
    await page.goto(url, { waitUntil: 'commit' });
    // The `?.` covers a moment when the page has no __bench yet: the expression gives undefined
    // and poll tries again.
    const firstCardAt = await poll('window.__bench?.firstCardAt');
    const last = 'window.__longTasks.at(-1)';
    // Quiet time counts from the later of the last long task's end and the first card. With a task
    // at 900 lasting 120 and the card at 800, it counts from 1,020 and the wait ends after 3,020.
    // With no long task the first operand is 0 and the card's time decides. A new long task moves
    // the start of the count forward.
    await poll(`document.readyState === 'complete' && performance.now() - Math.max(${last} ? ${last}.start + ${last}.duration : 0, ${firstCardAt}) > ${QUIET_MS}`);
    // As a string, an empty list is "[]", which is truthy, so a start without long tasks does not
    // keep poll waiting.
    const tasks = await poll('JSON.stringify(window.__longTasks)');
    return { firstCardAt, tasks: JSON.parse(tasks) };
  } finally {
    await context.close();
  }
}

/**
 * A first launch, 4x CPU, fresh profile: navigation to the privacy dialog's buttons drawn, and, with
 * ACCEPT tapped as soon as they are, to the dialog gone and the dashboard answering taps.
 */
async function firstLaunch(browser, url, label) {
  const context = await browser.newContext(PHONE);
  try {
    // `user: null` sets this profile apart from the returning user's runs, which leave the option
    // out.
    await installProbe(context, { firstLaunch: label, user: null });
    const page = await context.newPage();
    await throttleCpu(page, 4);
    await page.goto(url, { waitUntil: 'commit' });
    // Checked on each animation frame, because the tap that follows is part of the measured time:
    // a slow poll here would be added to workingAt.
    await page.waitForFunction(() => window.__bench.dialog, undefined, { timeout: 60_000, polling: 'raf' });
    const accept = page.getByRole('dialog', { name: 'Privacy Policy' }).getByRole('button', { name: 'ACCEPT' });
    // The tap goes straight to the middle of the box through the touchscreen, which skips the
    // checks a locator's own tap makes first, such as waiting for the element to be stable. A box
    // at x 20, 100 wide, is tapped at x 70.
    const box = await accept.boundingBox();
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    // The `&&` yields the dialog object itself once workingAt is set, so drawnAt, workingAt and
    // framesAfterFirstPaint come back together. The times are taken in the page, so the 50 ms
    // polling does not enter them.
    return await (await page.waitForFunction(() => window.__bench.dialog.workingAt !== undefined && window.__bench.dialog, undefined, { timeout: 60_000, polling: 50 })).jsonValue();
  } finally {
    await context.close();
  }
}

/** A returning user, 4x CPU, fresh profile: navigation to the player drawn, the first card tapped as soon as it is drawn. */
async function workingCardTap(browser, url, label) {
  const context = await browser.newContext(PHONE);
  try {
    await installProbe(context, { firstCard: label });
    const page = await context.newPage();
    await throttleCpu(page, 4);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__bench.firstCardAt, undefined, { timeout: 60_000, polling: 'raf' });
    // Armed before the tap, so that the player screen cannot be drawn unnoticed.
    await page.evaluate((title) => window.__bench.armPlayer(title), label);
    // The label stands inside a quoted CSS attribute value, so it has to be free of double quotes
    // and backslashes. The first match is taken when several elements share it.
    const box = await page.locator(`[aria-label="${label}"]`).first().boundingBox();
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    const run = await armedResult(page, 60_000);
    // The time counts from navigation, not from the tap, so that bench can divide workingAt by it.
    return run.doneAt;
  } finally {
    await context.close();
  }
}

/**
 * Runs its phases one after another, each closing its browser before the next opens one, so that
 * they do not compete for the CPU. Within a phase the compared pages alternate, so a slow spell of
 * the machine falls on all of them and mostly cancels in the ratios.
 */
export async function bench(ctx) {
  const dist = await ctx.production();
  const app = `${(await ctx.serve('production')).origin}/`;
  const plain = `${(await ctx.serve('staticPage')).origin}/`;
  // One label serves both the app and the static page, so the static page must show a card under
  // the same name for firstCard to finish there.
  const label = firstCardLabel(ctx.shippedApp);
  const rows = [];


  ctx.log(`  Lighthouse: ${LIGHTHOUSE_RUNS} runs each of the app and the static page, alternating`);
  const lighthouse = await startLighthouse(ctx);
  const runs = { app: [], plain: [], first: [] };
  try {
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
      runs.app.push(await lighthouse.run(app, RETURNING_USER));
      runs.plain.push(await lighthouse.run(plain, null));
      // Same address as the first run of the round, but with null in place of RETURNING_USER, so
      // that the privacy dialog shows.
      runs.first.push(await lighthouse.run(app, null));
    }
  } finally {
    await lighthouse.close();
  }
  const med = (list, key) => median(list.map((r) => r[key]));
  const perf = median(runs.app.map((r) => r.scores.performance));
  const [appFcp, plainFcp, appLcp, plainLcp, tbt] = [med(runs.app, 'fcp'), med(runs.plain, 'fcp'), med(runs.app, 'lcp'), med(runs.plain, 'lcp'), med(runs.app, 'tbt')];
  // The audit and file lists in the notes come from this last run, while the figures are medians
  // over all runs, so the two need not agree exactly.
  const last = runs.app.at(-1);
  rows.push(
    figure('Lighthouse performance, mobile', String(perf), '>= 95', perf >= 95, `median of ${LIGHTHOUSE_RUNS} runs (static page: ${median(runs.plain.map((r) => r.scores.performance))}); audits short of full marks: ${last.failing.performance.join(', ') || 'none'}`),
    figure('First contentful paint, ratio to the static page', `${ratio(appFcp / plainFcp)} (${ms(appFcp)} / ${ms(plainFcp)})`, '<= 1.5x', appFcp / plainFcp <= 1.5, `Lighthouse's simulated mobile figure, median of ${LIGHTHOUSE_RUNS} runs each`),
    figure('Largest contentful paint, ratio to the static page', `${ratio(appLcp / plainLcp)} (${ms(appLcp)} / ${ms(plainLcp)})`, '<= 1.5x', appLcp / plainLcp <= 1.5, `main-thread time by file (Lighthouse's bootup-time, at its 4x CPU): ${last.bootup.join(', ')}; unused at load: ${last.unused.join(', ') || 'nothing'}`),
    figure('Total blocking time', ms(tbt), '< 100 ms', tbt < 100, `main-thread work at Lighthouse's 4x CPU: ${last.mainThread.join(', ')}`),
  );
  // First-launch paint is set against the same static-page median as the returning user's, so the
  // two ratios can be compared.
  const [firstLcp, firstTbt] = [med(runs.first, 'lcp'), med(runs.first, 'tbt')];
  const lastFirst = runs.first.at(-1);
  rows.push(
    figure('First launch: largest contentful paint, ratio to the static page', `${ratio(firstLcp / plainLcp)} (${ms(firstLcp)} / ${ms(plainLcp)})`, '<= 1.5x', firstLcp / plainLcp <= 1.5, `Lighthouse's simulated mobile figure of a first visit (the privacy dialog shows), median of ${LIGHTHOUSE_RUNS} runs; performance ${median(runs.first.map((r) => r.scores.performance))}; returning user ${ms(appLcp)}`),
    figure('First launch: total blocking time', ms(firstTbt), '', undefined, `beside the returning user's ${ms(tbt)}; main-thread work at Lighthouse's 4x CPU: ${lastFirst.mainThread.join(', ')}`),
  );

  ctx.log(`  first card, 4x CPU: ${CARD_RUNS} runs each, alternating`);
  const browser = await ctx.launch();
  const cards = { app: [], plain: [] };
  let fetched = [];
  let pictures = [];
  try {
    // One of each first, so that neither pays for the browser's own start.
    await firstCard(browser, app, label);
    await firstCard(browser, plain, label);
    for (let i = 0; i < CARD_RUNS; i++) {
      const run = await firstCard(browser, app, label);
      cards.app.push(run.at);
      // Overwritten each round: the script and picture lists reported below are those of the last
      // run.
      fetched = run.scripts;
      pictures = run.pictures;
      cards.plain.push((await firstCard(browser, plain, label)).at);
    }
  } finally {
    await browser.close();
  }
  ctx.log(`  first launch against a returning user's card tap and the static page, 4x CPU: ${FIRST_LAUNCH_RUNS} runs each, alternating`);
  const launches = { dialog: [], working: [], frames: [], card: [], plain: [] };
  const launchBrowser = await ctx.launch();
  try {
    // An unrecorded run takes the cost of the new browser's start.
    await firstLaunch(launchBrowser, app, label);
    for (let i = 0; i < FIRST_LAUNCH_RUNS; i++) {
      const run = await firstLaunch(launchBrowser, app, label);
      launches.dialog.push(run.drawnAt);
      launches.working.push(run.workingAt);
      // Kept for each run, since the row below tests them one by one instead of by their median.
      launches.frames.push(run.framesAfterFirstPaint);
      launches.card.push(await workingCardTap(launchBrowser, app, label));
      launches.plain.push((await firstCard(launchBrowser, plain, label)).at);
    }
  } finally {
    await launchBrowser.close();
  }
  ctx.log(`  long tasks of a returning user's start, 4x CPU: ${TASK_RUNS} runs`);
  const starts = [];
  const taskBrowser = await ctx.launch();
  try {
    await startTasks(taskBrowser, app, label);
    for (let i = 0; i < TASK_RUNS; i++) starts.push(await startTasks(taskBrowser, app, label));
  } finally {
    await taskBrowser.close();
  }
  // The 0 stands for a run without long tasks; Math.max of nothing would give -Infinity.
  const longest = starts.map((run) => Math.max(0, ...run.tasks.map((task) => task.duration)));
  // Strictly longer, so a task of exactly 50 ms is not counted, in line with the "<= 50 ms" goal
  // for the longest one.
  const blocking = starts.map((run) => run.tasks.filter((task) => task.duration > LONG_TASK_MS).length);
  // Adds up only the part of each task beyond 50 ms: tasks of 120 and 60 ms give 70 + 10 = 80.
  const blockingMs = starts.map((run) => run.tasks.reduce((sum, task) => sum + Math.max(0, task.duration - LONG_TASK_MS), 0));
  const taskList = (run) => run.tasks.map((task) => `${task.duration.toFixed(0)} at ${task.start.toFixed(0)}`).join(', ') || 'none';

  // The names on the left follow the order of the lists on the right. map also passes an index and
  // the array, so median must go by its first argument alone.
  const [dialogAt, workingAt, cardTapAt, plainAt] = [launches.dialog, launches.working, launches.card, launches.plain].map(median);
  const list = (values) => values.map((t) => t.toFixed(0)).join(', ');

  const [appCard, plainCard] = [median(cards.app), median(cards.plain)];
  // Sized from the files in dist with the same gzip as js.bytes, so the two numbers in the row
  // compare. Each fetched path must exist there, or the read throws and the benchmark stops.
  const fetchedBytes = [...new Set(fetched)].reduce((sum, path) => sum + gzipSize(join(dist, path)), 0);
  const js = firstScreenScripts(dist);
  // Scripts the page asked for before its first card though index.html does not name them. The
  // match is on the exact path, leading slash included.
  const lazy = fetched.filter((path) => !js.files.includes(path)).map((path) => path.replace(/^\/assets\//, ''));
  // Put at the front so the report opens with it, though it can be worked out only now, after the
  // card runs have supplied the fetched scripts.
  rows.unshift(
    figure(
      'JavaScript before the first screen, gzip',
      `${kb(js.bytes)} (${kb(fetchedBytes)} fetched before the first card)`,
      '< 100 KB',
      js.bytes < 100 * 1024,
      `${js.files.join(', ')}: index.html's entry script and modulepreloads, gzip -9 (bundle-budget.mjs's measure); the page also fetched before its first card: ${lazy.join(', ') || 'nothing'}`,
    ),
  );
  const pictureBytes = pictures.reduce((sum, p) => sum + p.bytes, 0);
  // An empty goal and an undefined verdict make this row information only, with nothing to pass or
  // fail.
  rows.push(
    figure('Pictures fetched before the first card', `${kb(pictureBytes)} in ${pictures.length} files`, '', undefined, `bodies as sent, to a ${PHONE.viewport.width} px wide phone at ${PHONE.deviceScaleFactor} device pixels per CSS pixel: ${pictures.map((p) => `${p.path.split('/').pop()} ${kb(p.bytes)}`).join(', ') || 'none'}`),
  );
  rows.push(
    figure('Navigation to first card, 4x CPU, ratio to the static page', `${ratio(appCard / plainCard)} (${ms(appCard)} / ${ms(plainCard)})`, '<= 1.5x', appCard / plainCard <= 1.5, `median of ${CARD_RUNS} fresh profiles each; the card "${label}" on screen with its picture; static page ${cards.plain.map((t) => t.toFixed(0)).join(', ')}; app ${cards.app.map((t) => t.toFixed(0)).join(', ')}`),
  );

  // The verdict on the dialog asks for frame 1 in each run: 1, 1, 2 fails, although the median is
  // 1. The ACCEPT row compares medians.
  rows.push(
    figure(
      "First launch: navigation to the dialog's buttons drawn, 4x CPU",
      `${ms(dialogAt)}, ${ratio(dialogAt / plainAt)} the static page's first card (${ms(plainAt)})`,
      'the frame after the first paint',
      launches.frames.every((frames) => frames === 1),
      `median of ${FIRST_LAUNCH_RUNS} fresh profiles; the frame that drew them, counted from the one that first drew the screen, each run: ${launches.frames.join(', ')}; ${list(launches.dialog)}`,
    ),
    figure(
      'First launch: navigation to ACCEPT working, ratio to a returning user\'s working card tap',
      `${ratio(workingAt / cardTapAt)} (${ms(workingAt)} / ${ms(cardTapAt)}; ${ratio(workingAt / plainAt)} the static page's first card)`,
      '<= 2x',
      workingAt <= 2 * cardTapAt,
      `ACCEPT tapped as soon as drawn, until the dialog is gone and the card "${label}" is on top and answered by the app: ${list(launches.working)}; a returning user's card tapped as soon as drawn, until its player screen is drawn: ${list(launches.card)}; static page's first card: ${list(launches.plain)}`,
    ),
  );

  // Both verdicts use medians, so a minority of slow runs does not fail them: blocking counts of
  // 0, 0, 0, 0, 1, 1, 2 have the median 0 and pass. The note lists each run, which keeps such
  // outliers visible.
  rows.push(
    figure(
      'Longest start-up task, 4x CPU',
      ms(median(longest)),
      `<= ${LONG_TASK_MS} ms`,
      median(longest) <= LONG_TASK_MS,
      `a returning user's start, navigation until loaded, the first card drawn and ${QUIET_MS / 1000} s without a long task (PerformanceObserver 'longtask'); median of ${TASK_RUNS} fresh profiles: ${list(longest)}`,
    ),
    figure(
      `Start-up tasks over ${LONG_TASK_MS} ms, 4x CPU`,
      `${median(blocking)} (${ms(median(blockingMs))} over ${LONG_TASK_MS} ms in all)`,
      '0',
      median(blocking) === 0,
      `each run: ${blocking.join(', ')}; the last run's long tasks, ms at ms since navigation (its first card at ${ms(starts.at(-1).firstCardAt)}): ${taskList(starts.at(-1))}`,
    ),
  );

  // The order matches the row's title, and the indexes 0, 1 and 2 below rely on it.
  const scores = (r) => [r.scores.accessibility, r.scores['best-practices'], r.scores.seo];
  // The lowest score of each category on its own, not the worst single run: 100, 96, 100 and 98,
  // 100, 100 give 98 / 96 / 100.
  const worst = [0, 1, 2].map((i) => Math.min(...runs.app.map((r) => scores(r)[i])));
  const firstVisit = runs.first.at(-1);
  const first = [0, 1, 2].map((i) => Math.min(...runs.first.map((r) => scores(r)[i])));
  // Lists the failing audits of one run. The rows pass the last run of each kind, so a low score
  // from an earlier run can stand beside "none".
  const short = (r) => ['accessibility', 'best-practices', 'seo'].flatMap((id) => r.failing[id]).join(', ') || 'none';
  rows.push(
    figure(
      'Lighthouse accessibility / best practices / SEO',
      `${worst.join(' / ')}; first launch ${first.join(' / ')}`,
      '100 / 100 / 100',
      [...worst, ...first].every((s) => s === 100),
      `the dashboard and a first launch with the privacy dialog (lowest of ${LIGHTHOUSE_RUNS} runs each); short of full marks: ${short(last)}; first launch: ${short(firstVisit)}`,
    ),
  );
  return rows;
}

// Awaited at the top level, so a module that imports bench or startTasks also waits until this
// call has settled.
await runAlone(import.meta.url, bench);
