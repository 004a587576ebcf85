// What the benchmarks time inside the page. Times are the page's own clock (performance.now(), ms
// since navigation start); an input's time is its event's timeStamp on that clock. "Drawn" is the
// end of the first frame whose animation-frame callback found the condition true: a message posted
// from that callback is handled after the frame's paint.
/* global window, document, performance, requestAnimationFrame, MessageChannel, HTMLMediaElement, CSS, innerWidth, innerHeight */

/** The init script: window.__bench, and the first card (or the privacy dialog) watched from the page's first moment. */
function probe({ firstCard, firstLaunch }) {
  const bench = { firstCardAt: undefined, run: undefined };
  window.__bench = bench;

  const afterPaint = (done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(undefined);
  };
  /** Calls `done` with the time after the first frame painted with `check()` true. */
  const onFrame = (check, done) => {
    const frame = () => (check() ? afterPaint(done) : requestAnimationFrame(frame));
    requestAnimationFrame(frame);
  };
  /** On screen and on top at its centre: what a person sees. */
  const shown = (element) => {
    if (!element) return false;
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (box.width === 0 || x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
    const top = document.elementFromPoint(x, y);
    return top !== null && (element === top || element.contains(top));
  };
  const labelled = (label) => document.querySelector(`[aria-label="${CSS.escape(label)}"]`);
  const cardShown = (label) => {
    const card = labelled(label);
    const picture = card?.querySelector('img');
    return shown(card) && picture?.complete === true && picture.naturalWidth > 0;
  };
  const heading = (text) => [...document.querySelectorAll('h1')].find((h) => h.textContent.trim() === text);
  const textOf = (selector) => document.querySelector(selector)?.textContent.trim() ?? '';

  // Held weakly: the probe must keep no element alive that the app let go.
  let played = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    played = played.filter((ref) => ref.deref() !== undefined);
    if (!played.some((ref) => ref.deref() === this)) played.push(new WeakRef(this));
    return play.apply(this, args);
  };
  /** Whether a media element plays with its position past `seconds`. */
  bench.playing = (seconds = 0) => played.some((ref) => {
    const media = ref.deref();
    return media !== undefined && !media.paused && media.currentTime > seconds;
  });

  /** What is being timed: the next input of `input` type, then `until`. */
  let armed;
  for (const type of ['pointerdown', 'keydown']) {
    window.addEventListener(
      type,
      (event) => {
        if (!armed || armed.input !== type || armed.inputAt !== undefined) return;
        armed.inputAt = event.timeStamp;
        armed.start();
      },
      { capture: true },
    );
  }
  const arm = (input, start) => {
    const run = { input, inputAt: undefined, doneAt: undefined, start: () => start(run), log: [] };
    armed = run;
    bench.run = run;
  };

  bench.cardShown = cardShown;
  /** The next tap, until the player screen of `title` is drawn: its title, track and Play button. */
  bench.armPlayer = (title) =>
    arm('pointerdown', (run) =>
      onFrame(
        () => shown(heading(title)) && textOf('[data-testid="track-title"]') !== '' && shown(labelled('Play')),
        (at) => (run.doneAt = at),
      ),
    );
  /** The next tap, until a media element plays with its position past zero. */
  bench.armAdvancing = () =>
    arm('pointerdown', (run) => {
      const poll = () => {
        if (bench.playing()) run.doneAt = performance.now();
        else window.setTimeout(poll, 0);
      };
      poll();
    });
  /** The next key press, then what every frame for `ms` shows: the field's text and the result rows. */
  bench.armKeystroke = (ms) =>
    arm('keydown', (run) => {
      const field = () => document.querySelector('input[aria-label="Search"]');
      const rows = () => [...document.querySelectorAll('[aria-label="Search results"] [data-search-row]')].map((row) => row.textContent.trim());
      const noMatches = () => [...document.querySelectorAll('p')].find((p) => p.textContent.trim() === 'No matches found');
      const frame = () => {
        const list = document.querySelector('[aria-label="Search results"]');
        const empty = list ? undefined : noMatches();
        // A list that builds only the rows in view tells the whole count on each of them.
        const setSize = list?.querySelector('[aria-setsize]')?.getAttribute('aria-setsize');
        const count = setSize ? Number(setSize) : null;
        const state = { value: field()?.value ?? '', rows: empty ? '' : rows().join('\n'), count, listShown: shown(list?.querySelector('[data-search-row]') ?? empty) };
        afterPaint((at) => {
          run.log.push({ at, ...state });
          if (at - run.inputAt < ms) requestAnimationFrame(frame);
          else run.doneAt = at;
        });
      };
      requestAnimationFrame(frame);
    });

  if (firstCard) onFrame(() => cardShown(firstCard), (at) => (bench.firstCardAt = at));
  if (firstLaunch) watchFirstLaunch(firstLaunch);

  /**
   * A first launch: when the privacy dialog's buttons are drawn (and in which frame after the one
   * that first drew the screen), and when, after the tap on ACCEPT, the dialog is gone and the
   * dashboard answers taps (its card on top and taken over by the app).
   */
  function watchFirstLaunch(card) {
    const button = (label) => [...document.querySelectorAll('[role="dialog"] button')].find((b) => b.textContent.trim() === label);
    const buttonsShown = () => shown(button('ACCEPT')) && shown(button('DECLINE'));
    // What each frame finds at its start, before the page's own callbacks (this one was asked for
    // first), until the dialog: what the frame before drew. A frame that finds the card in the page
    // draws the screen; the paint's own report comes later, often after the next frame has begun.
    const starts = [];
    const record = () => {
      const start = { screen: labelled(card) !== null, dialog: buttonsShown() };
      starts.push(start);
      if (!start.dialog && starts.length < 2000) requestAnimationFrame(record);
    };
    requestAnimationFrame(record);
    const answered = (element) => element !== null && Object.keys(element).some((key) => key.startsWith('__reactProps'));
    const firstPaint = () => performance.getEntriesByType('paint').find((entry) => entry.name === 'first-contentful-paint')?.startTime;
    // Checked after every other animation-frame callback of the frame (the next one is asked for
    // after this frame's paint), so that a change made in the frame's own callbacks counts for it.
    const onLastCallback = (check, done) => {
      const frame = () => (check() ? afterPaint(done) : afterPaint(() => requestAnimationFrame(frame)));
      requestAnimationFrame(frame);
    };
    onLastCallback(buttonsShown, (at) => {
      const dialog = { drawnAt: at, firstPaintAt: firstPaint(), framesAfterFirstPaint: undefined };
      bench.dialog = dialog;
      // Known once a frame has begun after the one that drew the buttons.
      const settle = () => {
        const drawnBy = starts.findIndex((start) => start.dialog) - 1;
        if (drawnBy < 0) return requestAnimationFrame(settle);
        dialog.framesAfterFirstPaint = drawnBy - starts.findIndex((start) => start.screen);
      };
      settle();
    });
    window.addEventListener(
      'pointerdown',
      (event) => {
        if (!bench.dialog || bench.dialog.tapAt !== undefined) return;
        bench.dialog.tapAt = event.timeStamp;
        onFrame(
          () => !document.querySelector('[role="dialog"]') && shown(labelled(card)) && answered(labelled(card)),
          (at) => (bench.dialog.workingAt = at),
        );
      },
      { capture: true },
    );
  }
}

/** Seeds a returning user's preferences (as e2e/support/app.ts does) once per page session. */
function seed({ preferences, previewAds }) {
  /* global sessionStorage, localStorage */
  if (sessionStorage.getItem('__benchSeeded')) return;
  sessionStorage.setItem('__benchSeeded', '1');
  for (const [key, value] of Object.entries(preferences)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  if (previewAds) localStorage.setItem('previewAds', JSON.stringify(previewAds));
}

export const RETURNING_USER = { preferences: { licenseAgreementAccepted: 'true' }, previewAds: { interstitial: 'no-fill', banner: 'no-fill' } };

/**
 * Installs the probe (watching for the card labelled `firstCard`, if given; with `firstLaunch`, a
 * card's label, for the privacy dialog and then that card) and the seed in every page of `context`.
 */
export async function installProbe(context, { firstCard, firstLaunch, user = RETURNING_USER } = {}) {
  if (user) await context.addInitScript(seed, user);
  await context.addInitScript(probe, { firstCard, firstLaunch });
}

/** A mid-range phone's screen (Lighthouse's mobile emulation), for browser.newContext(). */
export const PHONE = { viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true };

/** Slows the page's main thread `rate` times (the page's own thread; workers run at full speed). */
export async function throttleCpu(page, rate = 4) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** Waits for the armed run to end and returns its input-to-end time and its log. */
export async function armedResult(page, timeout = 30_000) {
  const run = await (await page.waitForFunction(() => window.__bench.run?.doneAt !== undefined && window.__bench.run, undefined, { timeout, polling: 50 })).jsonValue();
  return { ms: run.doneAt - run.inputAt, ...run };
}
