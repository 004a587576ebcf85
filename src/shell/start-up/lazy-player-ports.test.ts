/*
 * Checks that the lazy player ports get over a fetch of their code that fails once. A loader that
 * fails on its first call goes behind a real `lazyModule`, and the port around it is then used or
 * prefetched. The number of loader calls tells a retry from reuse: two are one failure and one
 * success, and a third would mean that loaded code was not kept. The media session's position
 * stream is tried separately, as it ends quietly where the methods reject.
 */
import { firstValueFrom, of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { AudioEngineFactory } from '../../platform/audio-engine/audio-engine-port';
import type { MediaSessionPort } from '../../platform/media-session/media-session-port';
import type { TagReaderPort } from '../../platform/tag-reader/tag-reader-port';
import { lazyModule } from '../../kernel/lazy-module';
import { lazyAudioEngineFactory, lazyMediaSession, lazyTagReader } from './lazy-player-ports';

/** A loader whose first fetch fails, as a chunk lost once on the network. */
function failingOnce<T>(loaded: T) {
  // The count belongs to one loader, so every loader made here has its own first failure.
  let calls = 0;
  return vi.fn(async () => {
    calls += 1;
    if (calls === 1) throw new Error('Failed to fetch dynamically imported module');
    return loaded;
  });
}

/**
 * The stubs hand back this very object, so `toBe` proves that a call reached the loaded port and
 * its result came through unchanged.
 */
const ENGINE = { name: 'engine' };
/**
 * `register` only runs `build`, which is why the callers can pass empty casts for the settings and
 * the connect function.
 */
const SESSION: MediaSessionPort = { position$: of(1200), settings: undefined, register: async (_settings, build) => build() };

describe('player ports whose code arrives on demand', () => {
  it.each([
    ['audio engine', () => {
      const load = failingOnce<AudioEngineFactory>({ createEngine: async () => ENGINE as never });
      const port = lazyAudioEngineFactory(lazyModule(load));
      return { load, use: () => port.createEngine() };
    }],
    ['media session', () => {
      const load = failingOnce(SESSION);
      const port = lazyMediaSession(lazyModule(load));
      return { load, use: () => port.register({} as never, async () => ENGINE, () => ({}) as never) };
    }],
    ['tag reader', () => {
      const load = failingOnce<TagReaderPort>({ readEmbeddedPicture: async () => ENGINE as never });
      const port = lazyTagReader(lazyModule(load));
      return { load, use: () => port.readEmbeddedPicture('a.mp3') };
    }],
  ])('%s: a fetch that failed is made again at the next use, and the code is then kept', async (_, make) => {
    // The rows hold functions, so the loader and port are made inside the test and share no state
    // with another row.
    const { load, use } = make();
    await expect(use()).rejects.toThrow('Failed to fetch');
    expect(await use()).toBe(ENGINE);
    expect(await use()).toBe(ENGINE);
    // Three uses, two calls: the first failed, the second loaded the code, the third reused it.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['audio engine', () => {
      const load = failingOnce<AudioEngineFactory>({ createEngine: async () => ENGINE as never });
      const port = lazyAudioEngineFactory(lazyModule(load));
      return { load, port, use: () => port.createEngine() };
    }],
    ['media session', () => {
      const load = failingOnce(SESSION);
      const port = lazyMediaSession(lazyModule(load));
      return { load, port, use: () => port.register({} as never, async () => ENGINE, () => ({}) as never) };
    }],
  ])('%s: a prefetch that failed settles quietly and leaves the first use to fetch; one that came spares it', async (_, make) => {
    const { load, port, use } = make();
    await expect(port.prefetch()).resolves.toBeUndefined();
    // The second loader call, which succeeds; the use after it finds the code there, so the count
    // stays at 2.
    await port.prefetch();
    expect(await use()).toBe(ENGINE);
    expect(load).toHaveBeenCalledTimes(2);
    await port.prefetch();
    expect(await use()).toBe(ENGINE);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('the media session ends its position stream quietly while its code is missing, and tells the position once it came', async () => {
    const session = lazyMediaSession(lazyModule(failingOnce(SESSION)));
    const seen: string[] = [];
    // Only `complete` settles this promise: an error would be noted in `seen`, but the wait would
    // run into the test's timeout.
    await new Promise<void>((done) =>
      session.position$.subscribe({ next: (position) => seen.push(`position ${position}`), error: () => seen.push('error'), complete: done }),
    );
    expect(seen).toEqual([]);
    // The stream loads anew for each subscriber, so this second one sets off the second loader
    // call and gets the stub's 1200.
    expect(await firstValueFrom(session.position$)).toBe(1200);
  });
});
