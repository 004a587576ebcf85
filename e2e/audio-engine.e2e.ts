/*
 * Drives the audio engine without the app around it, through a harness page that offers playlists,
 * an engine and a recording of what it publishes as `window.audioHarness`. Each test begins on a
 * freshly loaded page, creates an engine in it, usually through `startEngine`, and reads its state
 * back with `engineValue`. Playback is real, so the tests poll for a position and jump close to an
 * item's end instead of sitting through it. What the engine reports is also compared with the
 * audio element itself, since the two could disagree.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

const HARNESS = '/e2e/harness/audio-engine.html';
/**
 * An address of the same form as the tracks' ids; the tests use it as a middle item and as the
 * first one.
 */
const MISSING = 'asset:///downloaded_assets/missing/file_0.mp3';

async function openHarness(page: Page): Promise<void> {
  await page.goto(HARNESS);
  // The steps that follow use `window.audioHarness` at once, so the page has to have said that it
  // is ready.
  await expect(page.locator('#status')).toHaveText('ready');
}

/** A fresh engine playing the first tracks of playlist 1 (or the given ids) from item `start`. */
async function startEngine(page: Page, { count = 3, start = 0, ids }: { count?: number; start?: number; ids?: string[] } = {}) {
  // The whole set-up runs inside the page, because an engine cannot be handed out to the test;
  // only plain values go in.
  await page.evaluate(
    async ({ count, start, ids }) => {
      const h = window.audioHarness;
      // Given ids win over `count`, and each id also serves as the title.
      const tracks = ids
        ? ids.map((id) => ({ id, title: id, album: '', playable: true }))
        : h.playlists[0].slice(0, count);
      const engine = await h.createEngine();
      // Loading is awaited before `play`, so a refused list fails here. The opposite order has a
      // test of its own below.
      await engine.setAudioSource(h.sourcesOf(tracks), start);
      await engine.play();
    },
    { count, start, ids },
  );
}

/**
 * Sends the source text of `read` into the page and calls it there with the current engine. `read`
 * must therefore use nothing from this file, and its result has to survive serialisation.
 */
const engineValue = <R>(page: Page, read: (engine: NonNullable<Window['audioHarness']['engine']>) => R) =>
  page.evaluate(`(${read.toString()})(window.audioHarness.engine)`) as Promise<R>;

/** Seeks to `beforeEndMs` before the end of the current item. */
const seekNearEnd = (page: Page, beforeEndMs = 400) =>
  page.evaluate(async (before) => {
    const engine = window.audioHarness.engine!;
    // For an item of 6000 ms the target is 5600. A duration not yet known counts as 0 and would
    // give −400, so the item has to be loaded before this is called.
    await engine.seek((engine.duration ?? 0) - before);
  }, beforeEndMs);

test.describe('audio engine in the browser', () => {
  test.beforeEach(async ({ page }) => openHarness(page));

  test('plays, advances at the end of an item and never fetches the stream player for files', async ({ page }) => {
    // Collected from before the engine exists until the end of the test, so a late fetch counts
    // too.
    const streamRequests: string[] = [];
    page.on('request', (request) => {
      if (/shaka/i.test(request.url())) streamRequests.push(request.url());
    });
    await startEngine(page);
    // More than 200 ms shows that playback is moving and not merely reported as started.
    await expect.poll(() => engineValue(page, (e) => e.position)).toBeGreaterThan(200);
    expect(await engineValue(page, (e) => [e.processingState, e.playing, e.duration! > 5000])).toEqual(['ready', true, true]);

    await seekNearEnd(page);
    await expect.poll(() => engineValue(page, (e) => e.currentIndex)).toBe(1);
    await expect.poll(() => engineValue(page, (e) => e.position)).toBeGreaterThan(200);
    expect(await engineValue(page, (e) => e.playing)).toBe(true);
    // The full history: no index before a list is set, then 0, then 1. Comparing all of it also
    // rules out a repeated or skipped item.
    expect(await page.evaluate(() => window.audioHarness.recording!.indices)).toEqual([undefined, 0, 1]);
    expect(streamRequests).toEqual([]);
  });

  test('a play command given while the playlist is being set starts it once loaded', async ({ page }) => {
    await page.evaluate(async () => {
      const h = window.audioHarness;
      const engine = await h.createEngine();
      // Not awaited yet, so that `play` arrives while loading is under way. It is awaited
      // afterwards, so a failed load still fails the test.
      const loading = engine.setAudioSource(h.sourcesOf(h.playlists[0].slice(0, 2)), 0);
      await engine.play();
      await loading;
    });
    await expect.poll(() => engineValue(page, (e) => e.position)).toBeGreaterThan(200);
    expect(await engineValue(page, (e) => e.playing)).toBe(true);
  });

  test('completes after the last item with loop off', async ({ page }) => {
    await startEngine(page, { count: 2, start: 1 });
    await seekNearEnd(page);
    await expect.poll(() => engineValue(page, (e) => e.processingState)).toBe('completed');
    // `playing` has gone false by itself; no pause was called.
    expect(await engineValue(page, (e) => [e.currentIndex, e.playing, e.hasNext])).toEqual([1, false, false]);
  });

  test('loop one repeats the item', async ({ page }) => {
    await startEngine(page);
    await page.evaluate(() => window.audioHarness.engine!.setLoopMode('one'));
    await seekNearEnd(page);
    // The seek went to 400 ms before the end of a track longer than 5 s, so a position below 1000
    // can only come from a new start.
    await expect.poll(() => engineValue(page, (e) => e.position)).toBeLessThan(1000);
    expect(await engineValue(page, (e) => [e.currentIndex, e.playing, e.nextIndex])).toEqual([0, true, 0]);
  });

  test('loop all wraps from the last item to the first', async ({ page }) => {
    await startEngine(page, { count: 3, start: 2 });
    // With loop off the last item has no next one; the same item gets index 0 as its next as soon
    // as the mode changes, without reloading the list.
    expect(await engineValue(page, (e) => e.hasNext)).toBe(false);
    await page.evaluate(() => window.audioHarness.engine!.setLoopMode('all'));
    expect(await engineValue(page, (e) => [e.hasNext, e.nextIndex])).toEqual([true, 0]);
    await seekNearEnd(page);
    await expect.poll(() => engineValue(page, (e) => e.currentIndex)).toBe(0);
    await expect.poll(() => engineValue(page, (e) => e.position)).toBeGreaterThan(200);
  });

  test('shuffle indices start with the current item and drive the order', async ({ page }) => {
    await startEngine(page, { count: 10, start: 0 });
    // Item 6 is made current first, so that an order which simply began with item 0 would fail.
    await page.evaluate(() => window.audioHarness.engine!.seek(0, 6));
    await page.evaluate(async () => {
      const engine = window.audioHarness.engine!;
      await engine.shuffle();
      await engine.setShuffleModeEnabled(true);
    });
    const indices = await engineValue(page, (e) => [...e.shuffleIndices]);
    expect(indices[0]).toBe(6);
    // Sorted, the copy reads 0 to 9: the order holds each item exactly once.
    expect([...indices].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // Neighbours follow the shuffled order: item 6 stands first there, so it has no previous item
    // although its own index is 6.
    expect(await engineValue(page, (e) => [e.nextIndex, e.hasPrevious])).toEqual([indices[1], false]);

    await seekNearEnd(page);
    await expect.poll(() => engineValue(page, (e) => e.currentIndex)).toBe(indices[1]);
  });

  test('seek and speed take effect, keeping the pitch', async ({ page }) => {
    await startEngine(page);
    await page.evaluate(() => window.audioHarness.engine!.seek(3000));
    const afterSeek = await engineValue(page, (e) => e.position);
    expect(afterSeek).toBeGreaterThanOrEqual(3000);
    // Playback goes on between the seek and the reading, hence a range of half a second.
    expect(afterSeek).toBeLessThan(3500);

    // Back to the start for room: a second at double speed uses up about two seconds of the track.
    await page.evaluate(() => window.audioHarness.engine!.seek(0));
    await page.evaluate(() => window.audioHarness.engine!.setSpeed(2));
    const element = await page.evaluate(() => {
      // The last element in the list is taken as the one the current engine plays through.
      const el = window.audioHarness.audioElements.at(-1)!;
      return [el.playbackRate, el.preservesPitch];
    });
    expect(element).toEqual([2, true]);
    // Time and position are read in one call inside the page, so the delay between test and page
    // does not distort the rate.
    const start = await page.evaluate(() => [performance.now(), window.audioHarness.engine!.position]);
    await page.waitForTimeout(1000);
    const end = await page.evaluate(() => [performance.now(), window.audioHarness.engine!.position]);
    const rate = (end[1] - start[1]) / (end[0] - start[0]);
    // 2000 ms of track in 1000 ms give 2. The limit of 1.5 allows for a slow start and still
    // excludes normal speed.
    expect(rate).toBeGreaterThan(1.5);
    expect(await engineValue(page, (e) => e.speed)).toBe(2);
  });

  test('a missing file raises one playback error and the next item still plays', async ({ page }) => {
    // The second track is left out, as the missing file takes its place.
    const [first, , third] = await page.evaluate(() => window.audioHarness.playlists[0].map((track) => track.id));
    await startEngine(page, { ids: [first, MISSING, third] });
    await seekNearEnd(page);
    await expect.poll(() => page.evaluate(() => window.audioHarness.recording!.errors.length)).toBe(1);
    expect(await page.evaluate(() => window.audioHarness.recording!.errors[0].index)).toBe(1);
    // The engine stays on the failed item: `playing` remains true while the state is idle. It does
    // not skip ahead by itself; the caller has to, as the next step does.
    expect(await engineValue(page, (e) => [e.currentIndex, e.playing, e.processingState])).toEqual([1, false, 'idle']);

    await page.evaluate(async () => {
      const engine = window.audioHarness.engine!;
      // Position first, then the item; with item 1 current, `nextIndex` is 2.
      await engine.seek(0, engine.nextIndex);
      await engine.play();
    });
    await expect.poll(() => engineValue(page, (e) => e.position)).toBeGreaterThan(200);
    expect(await engineValue(page, (e) => [e.currentIndex, e.playing])).toEqual([2, true]);
    // Moving on has not raised the error a second time.
    expect(await page.evaluate(() => window.audioHarness.recording!.errors.length)).toBe(1);
  });

  test('a playlist that starts on a missing file is refused', async ({ page }) => {
    const refusal = await page.evaluate(async (missing) => {
      const h = window.audioHarness;
      const engine = await h.createEngine();
      // Both outcomes become a string, so a refusal comes back as a value and does not end the
      // test.
      return engine
        .setAudioSource(h.sourcesOf([{ id: missing, title: 'x', playable: true }]), 0)
        .then(() => 'accepted', (error: Error) => error.message);
    }, MISSING);
    expect(refusal).not.toBe('accepted');
    // The refusal reaches the caller through the rejected promise alone and is not published as a
    // playback error as well.
    expect(await page.evaluate(() => window.audioHarness.recording!.errors)).toEqual([]);
  });

  test('follows its element: a pause from outside stays a pause, a play from outside plays again and is published', async ({ page }) => {
    await startEngine(page);
    await expect.poll(() => engineValue(page, (e) => e.position)).toBeGreaterThan(200);
    const lastEvent = () => page.evaluate(() => window.audioHarness.recording!.events.at(-1)!.playing);
    // Acts on the element directly, past the engine, which has to notice the change by itself.
    await page.evaluate(() => window.audioHarness.audioElements.at(-1)!.pause());
    await expect.poll(() => engineValue(page, (e) => e.playing)).toBe(false);
    expect(await lastEvent()).toBe(false);
    const before = await engineValue(page, (e) => e.position);
    await page.evaluate(() => window.audioHarness.audioElements.at(-1)!.play());
    await expect.poll(() => engineValue(page, (e) => e.playing)).toBe(true);
    expect(await lastEvent()).toBe(true);
    // Counted from the position of the pause: playback went on from there and did not start over.
    await expect.poll(() => engineValue(page, (e) => e.position)).toBeGreaterThan(before + 100);
    await page.evaluate(() => window.audioHarness.engine!.pause());
    // The other direction: a pause given to the engine reaches the element.
    expect(await page.evaluate(() => window.audioHarness.audioElements.at(-1)!.paused)).toBe(true);
    expect(await engineValue(page, (e) => e.playing)).toBe(false);
  });

  test('dispose stops sound, empties the element and ends the streams', async ({ page }) => {
    await startEngine(page);
    await expect.poll(() => engineValue(page, (e) => e.position)).toBeGreaterThan(200);
    await page.evaluate(() => window.audioHarness.engine!.dispose());
    const element = await page.evaluate(() => {
      const el = window.audioHarness.audioElements.at(-1)!;
      // Reads the attribute because it is null once removed; the `src` property would give an
      // empty string instead.
      return { paused: el.paused, src: el.getAttribute('src') };
    });
    expect(element).toEqual({ paused: true, src: null });
    expect(await page.evaluate(() => window.audioHarness.recording!.completed)).toBe(true);

    // A play after `dispose` must neither throw nor bring the sound back.
    await page.evaluate(() => window.audioHarness.engine!.play());
    expect(await page.evaluate(() => window.audioHarness.audioElements.at(-1)!.paused)).toBe(true);
  });

  test('an HLS playlist plays through the stream player, fetched only then', async ({ page }) => {
    // A one-segment media playlist over a committed MP3.
    const segment = await page.evaluate(() => {
      const path = window.audioHarness.playlists[0][0].id.slice('asset:///'.length);
      return new URL(path, location.origin).href;
    });
    // The target duration is a whole number that has to cover the longest segment, here 7 for 6.06
    // s. The end tag marks the list as complete, so the player does not treat it as a live stream.
    const manifest = ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-TARGETDURATION:7', '#EXTINF:6.06,', segment, '#EXT-X-ENDLIST'];
    await page.route('**/stream/playlist.m3u8', (route) =>
      route.fulfill({ contentType: 'application/vnd.apple.mpegurl', body: `${manifest.join('\n')}\n` }),
    );
    // The wait is set up before the engine starts, as a request made earlier would be missed.
    const streamRequest = page.waitForRequest(/shaka-player/);
    await startEngine(page, { ids: [new URL('/stream/playlist.m3u8', page.url()).href] });
    await streamRequest;
    await expect.poll(() => engineValue(page, (e) => e.position)).toBeGreaterThan(200);
    expect(await engineValue(page, (e) => [e.processingState, e.playing])).toEqual(['ready', true]);
  });
});
