/*
 * Plays playlists on a harness page, without the app's screens, and checks that the audio handler
 * and the browser's media session agree. Control goes in through window.audioHarness, by handler
 * calls or by media session action names, and results are read back from the session, the handler,
 * its engine and the audio elements. Most of these change asynchronously, so they are polled;
 * direct reads follow once a poll has shown the new state. Every test loads the page afresh, so
 * the harness's lists start over.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

const HARNESS = '/e2e/harness/audio-engine.html';

/** Registers a handler for the first tracks of a playlist, as the player screen does, and plays. */
async function startPlaylist(page: Page, playlist: number, count = 3) {
  await page.evaluate(
    async ({ playlist, count }) => {
      const h = window.audioHarness;
      // On the first call the holder is empty and this is skipped. On a second call it retires the
      // earlier handler before a new one is registered, which the test on disposal depends on.
      await h.holder.handler?.customAction('dispose');
      const handler = await h.registerHandler(0, h.playlists[playlist].slice(0, count));
      // Stored before playing, so that the next call finds this handler and can dispose of it.
      await h.holder.set(handler);
      await handler.play();
    },
    { playlist, count },
  );
}

/**
 * Gives undefined as long as no metadata is set, which a poll simply waits out.
 */
const metadataTitle = (page: Page) => page.evaluate(() => navigator.mediaSession.metadata?.title);
const sessionState = (page: Page) => page.evaluate(() => navigator.mediaSession.playbackState);
/**
 * In milliseconds. Throws if no handler has been registered, so startPlaylist has to come first.
 */
const handlerPosition = (page: Page) => page.evaluate(() => window.audioHarness.handlerEngine!.position);

test.describe('media session in the browser', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(HARNESS);
    // The harness object is used only after the page reports itself ready.
    await expect(page.locator('#status')).toHaveText('ready');
  });

  test('metadata follows the current track; "nexttrack" skips and "pause" pauses', async ({ page }) => {
    const titles = await page.evaluate(() => window.audioHarness.playlists[0].slice(0, 2).map((t) => t.title));
    await startPlaylist(page, 0);
    await expect.poll(() => metadataTitle(page)).toBe(titles[0]);
    await expect.poll(() => sessionState(page)).toBe('playing');
    // Under the track's title, the playlist's.
    expect(await page.evaluate(() => [navigator.mediaSession.metadata?.artist, navigator.mediaSession.metadata?.album])).toEqual(['Harness', '']);

    await page.evaluate(() => window.audioHarness.invokeAction!('nexttrack'));
    await expect.poll(() => metadataTitle(page)).toBe(titles[1]);
    // A position past 200 ms shows that the second track really runs, not just that its title was
    // set.
    await expect.poll(() => handlerPosition(page)).toBeGreaterThan(200);

    await page.evaluate(() => window.audioHarness.invokeAction!('pause'));
    await expect.poll(() => sessionState(page)).toBe('paused');
    // The pause has to show in all three places: the session, the newest audio element and the
    // handler's own state.
    expect(await page.evaluate(() => window.audioHarness.audioElements.at(-1)!.paused)).toBe(true);
    expect(await page.evaluate(() => window.audioHarness.handler!.playbackState$.value.playing)).toBe(false);
  });

  test('"seekto", "seekforward" and "seekbackward" move the position', async ({ page }) => {
    await startPlaylist(page, 0);
    // Paused first, so that the position stands still and exact values can be compared.
    await page.evaluate(() => window.audioHarness.invokeAction!('pause'));
    // The session counts in seconds and the engine in milliseconds: 1.5 becomes 1500.
    await page.evaluate(() => window.audioHarness.invokeAction!('seekto', { seekTime: 1.5 }));
    await expect.poll(() => handlerPosition(page)).toBe(1500);
    await page.evaluate(() => window.audioHarness.invokeAction!('seekforward'));
    await expect.poll(() => handlerPosition(page)).toBe(6060);
    await page.evaluate(() => window.audioHarness.invokeAction!('seekbackward'));
    // From 6060 the step back ends at exactly 0.
    await expect.poll(() => handlerPosition(page)).toBe(0);
  });

  test('the artwork of the current item reaches the metadata', async ({ page }) => {
    await startPlaylist(page, 0);
    // Made absolute because the browser resolves artwork addresses when metadata is built, and the
    // comparison is exact.
    const picture = new URL('/assets/samples/music-icon.png', page.url()).href;
    await page.evaluate((path) => window.audioHarness.handler!.customAction('loadBackgroundImage', { path }), picture);
    await expect
      .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.artwork.map((art) => art.src)))
      .toEqual([picture]);
  });

  test('the position stream ticks about every 200 ms while playing and holds still when paused', async ({ page }) => {
    await startPlaylist(page, 0);
    await expect.poll(() => handlerPosition(page)).toBeGreaterThan(200);
    // Setting the length empties the array in place, so the harness and the test go on looking at
    // the same one.
    await page.evaluate(() => (window.audioHarness.positions.length = 0));
    await page.waitForTimeout(1000);
    const playing = await page.evaluate(() => window.audioHarness.positions);
    // At one tick per 200 ms, 1000 ms gives about 5; two more or fewer are allowed for timer
    // jitter.
    expect(playing.length).toBeGreaterThanOrEqual(3);
    expect(playing.length).toBeLessThanOrEqual(7);
    expect(playing.at(-1)!.position).toBeGreaterThan(playing[0].position);

    await page.evaluate(() => window.audioHarness.invokeAction!('pause'));
    // Lets a tick already under way at the pause arrive before the list is emptied; it would
    // otherwise count against the silence checked next.
    await page.waitForTimeout(100);
    await page.evaluate(() => (window.audioHarness.positions.length = 0));
    // Long enough for about three ticks, so an empty list means that the stream has stopped.
    await page.waitForTimeout(600);
    expect(await page.evaluate(() => window.audioHarness.positions)).toEqual([]);
  });

  test('a new registration after dispose plays alone and the earlier engine is released', async ({ page }) => {
    await startPlaylist(page, 0);
    await expect.poll(() => handlerPosition(page)).toBeGreaterThan(200);
    await startPlaylist(page, 1);
    await expect.poll(() => handlerPosition(page)).toBeGreaterThan(200);

    // A src attribute that is gone, not merely a paused element, is the sign that the first engine
    // let go of its file.
    const elements = await page.evaluate(() =>
      window.audioHarness.audioElements.map((el) => ({ paused: el.paused, src: el.getAttribute('src') !== null })),
    );
    // The elements come in the order they were made, and there must be exactly two: the old one
    // silent, the new one playing.
    expect(elements).toEqual([
      { paused: true, src: false },
      { paused: false, src: true },
    ]);
    const secondTitle = await page.evaluate(() => window.audioHarness.playlists[1][0].title);
    await expect.poll(() => metadataTitle(page)).toBe(secondTitle);

    // The action has to reach the new handler: its engine moves from index 0 to 1.
    await page.evaluate(() => window.audioHarness.invokeAction!('nexttrack'));
    await expect.poll(() => page.evaluate(() => window.audioHarness.handlerEngine!.currentIndex)).toBe(1);
  });

  test('a broken file gives one "Track Error", leaves the queue and the track after it plays', async ({ page }) => {
    await page.evaluate(async () => {
      const h = window.audioHarness;
      // The gap skips the second track, whose place in the queue the broken one takes.
      const [first, , third] = h.playlists[0];
      const broken = { id: 'asset:///downloaded_assets/missing/file_0.mp3', title: 'Broken', album: '', playable: true };
      const handler = await h.registerHandler(0, [first, broken, third]);
      await h.holder.set(handler);
      await handler.play();
      // Jumps to 300 ms before the end, so the queue soon runs into the broken track by itself.
      await handler.seek((h.handlerEngine!.duration ?? 0) - 300);
    });
    const titles = await page.evaluate(() => window.audioHarness.playlists[0].map((track) => track.title));
    const now = () =>
      page.evaluate(() => {
        // All four values are read in one call, so they describe the same moment.
        const h = window.audioHarness;
        return {
          queue: h.handler!.queue$.value.map((track) => track.title),
          index: h.handlerEngine!.currentIndex,
          playing: h.handlerEngine!.playing,
          item: h.handler!.mediaItem$.value?.title,
        };
      });
    // With the broken entry removed, the third track moves up from index 2 to 1, and playback
    // carries on there.
    await expect.poll(now).toEqual({ queue: [titles[0], titles[2]], index: 1, playing: true, item: titles[2] });
    await expect.poll(() => page.evaluate(() => window.audioHarness.handlerEngine!.position)).toBeGreaterThan(200);
    // Comparing the whole list also proves that the error was reported once only; the message is
    // matched letter by letter.
    expect(await page.evaluate(() => window.audioHarness.handlerErrors)).toEqual([
      { title: 'Track Error', message: 'An error has occurred while trying to play audio tack' },
    ]);
  });
});
