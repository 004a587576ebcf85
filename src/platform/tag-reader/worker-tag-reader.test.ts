// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AssetsPort } from '../assets/assets-port';
import { firstEmbeddedPicture } from './first-embedded-picture';
import type { TagReaderReply, TagReaderRequest } from './tag-reader-messages';
import { createWorkerTagReader, type TagWorker } from './worker-tag-reader';

const DIR = 'public/downloaded_assets/audioplayer_1635489299_fcdfc56bee';
const COVER = 'file_1635497102137.mp3';
const NO_TAG = 'file_1635497103485.mp3';

/** Assets read from the sample folder, recording every range asked for. */
function sampleAssets() {
  const ranges: [string, number, number][] = [];
  const assets: AssetsPort = {
    url: (path) => path,
    loadBytes: async (path) => new Uint8Array(readFileSync(resolve(DIR, path))),
    loadRange: async (path, start, end) => {
      ranges.push([path, start, end]);
      // `slice` stops at the end of the file, so a range reaching past it comes back short, which
      // is how the reader notices a truncated tag.
      return new Uint8Array(readFileSync(resolve(DIR, path))).slice(start, end);
    },
  };
  return { assets, ranges };
}

type Behaviour = 'parse' | 'hang' | 'crash';

/** A worker run in-process: it parses, never answers, or fails as a broken worker script would. */
function workers(behaviours: Behaviour[]) {
  const made: { terminated: boolean }[] = [];
  const create = (): TagWorker => {
    // The nth worker made takes the nth behaviour, and any beyond the list parse. With `['hang']`
    // the first worker hangs and its replacement works.
    const behaviour = behaviours[made.length] ?? 'parse';
    const state = { terminated: false };
    made.push(state);
    const listeners = new Map<string, ((event: unknown) => void)[]>();
    const fire = (type: string, event: unknown) => listeners.get(type)?.forEach((listener) => listener(event));
    return {
      addEventListener: (type: string, listener: (event: unknown) => void) =>
        void listeners.set(type, [...(listeners.get(type) ?? []), listener]),
      postMessage: (request: TagReaderRequest) => {
        // Delays the error until `postMessage` has returned, as a real worker's error event would
        // be.
        if (behaviour === 'crash') queueMicrotask(() => fire('error', new Error('worker failed')));
        if (behaviour !== 'parse') return;
        void firstEmbeddedPicture(request.bytes).then((picture) => {
          const reply: TagReaderReply = picture ? { id: request.id, picture } : { id: request.id };
          // A terminated worker delivers no more messages, even if its parse finishes later.
          if (!state.terminated) fire('message', { data: reply });
        });
      },
      terminate: () => void (state.terminated = true),
    } as unknown as TagWorker;
  };
  return { create, made };
}

// Covers a test that fails before it switches back to real timers itself.
afterEach(() => vi.useRealTimers());

describe('createWorkerTagReader', () => {
  it('reads the 10-byte header, then exactly the tag, and returns its picture', async () => {
    const { assets, ranges } = sampleAssets();
    const reader = createWorkerTagReader(assets, { createWorker: workers([]).create });
    const picture = await reader.readEmbeddedPicture(COVER);
    expect([...picture!.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    const file = readFileSync(resolve(DIR, COVER));
    // Worked out from the four size bytes here, so the expectation does not lean on
    // `id3v2TagLength`.
    const tagLength = 10 + ((file[6] << 21) | (file[7] << 14) | (file[8] << 7) | file[9]);
    // A single range for the tag is right only because this one fits in the reader's first step of
    // 64 KiB; a longer tag would be asked for in several.
    expect(ranges).toEqual([
      [COVER, 0, 10],
      [COVER, 0, tagLength],
    ]);
    // Makes sure the sample can show the saving: most of the file is audio that is not read.
    expect(tagLength).toBeLessThan(file.length / 2);
  });

  it('stops after the header of a track without tag, without a worker', async () => {
    const { assets, ranges } = sampleAssets();
    const pool = workers([]);
    const reader = createWorkerTagReader(assets, { createWorker: pool.create });
    expect(await reader.readEmbeddedPicture(NO_TAG)).toBeUndefined();
    expect(ranges).toEqual([[NO_TAG, 0, 10]]);
    // The header decides before a worker is needed, so none is created for untagged tracks.
    expect(pool.made).toHaveLength(0);
  });

  it.each<[string, Behaviour]>([
    ['does not answer in time', 'hang'],
    ['fails', 'crash'],
  ])('gives nothing when the worker %s, and parses with a new one next time', async (_, behaviour) => {
    // Only the time-out functions are faked; microtasks stay real, so the crash event and the
    // promises still run.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { assets } = sampleAssets();
    const pool = workers([behaviour]);
    const reader = createWorkerTagReader(assets, { createWorker: pool.create, timeoutMs: 3000 });
    const first = reader.readEmbeddedPicture(COVER);
    // The reader sets its time-out only after the ranges have arrived. The async advance lets
    // those promises settle while it moves the clock, so the limit of 3000 is reached. A crashed
    // worker has been discarded before that.
    await vi.advanceTimersByTimeAsync(3000);
    await expect(first).resolves.toBeUndefined();
    expect(pool.made[0].terminated).toBe(true);
    vi.useRealTimers();
    expect(await reader.readEmbeddedPicture(COVER)).toBeInstanceOf(Uint8Array);
    // Exactly two workers: the failed one was not used again, and the second read made its
    // replacement.
    expect(pool.made).toHaveLength(2);
  });
});
