// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AssetsPort } from '../assets/assets-port';
import { firstEmbeddedPicture } from './first-embedded-picture';
import { id3v2TagLength } from './id3v2-header';
import type { TagReaderReply, TagReaderRequest } from './tag-reader-messages';
import { createWorkerTagReader, type TagWorker } from './worker-tag-reader';

const ASSETS = 'public/downloaded_assets';
/**
 * Read once and shared by all runs, so anything that edits a track has to work on a copy.
 */
const tracks = readdirSync(ASSETS, { recursive: true, encoding: 'utf8' })
  .filter((file) => file.endsWith('.mp3'))
  .map((file) => new Uint8Array(readFileSync(join(ASSETS, file))));
/**
 * Only tracks whose header is valid can be mutated usefully; recipes refer to them by index in
 * this list.
 */
const tagged = tracks.filter((bytes) => id3v2TagLength(bytes) !== undefined);
const KIB = 1024;

/** Where each frame of an ID3v2.3 or 2.4 tag starts: its id, then its 4-byte size. */
function frameOffsets(bytes: Uint8Array): number[] {
  const end = id3v2TagLength(bytes) ?? 0;
  // Version 2.4 stores frame sizes with 7 bits to a byte, 2.3 as a plain 32-bit number: the bytes
  // 0, 0, 2, 1 mean 257 in the first and 513 in the second.
  const synchsafe = bytes[3] === 4;
  const offsets: number[] = [];
  // A zero where a frame id should start is padding, which ends the frames.
  for (let at = 10; at + 10 <= end && bytes[at] !== 0; ) {
    offsets.push(at);
    const [a, b, c, d] = bytes.subarray(at + 4, at + 8);
    // The `>>> 0` keeps a size with its top bit set positive, so every step is at least 10 bytes
    // forward and the loop ends.
    at += 10 + (synchsafe ? (a << 21) | (b << 14) | (c << 7) | d : ((a << 24) | (b << 16) | (c << 8) | d) >>> 0);
  }
  return offsets;
}

/**
 * Positions and frame numbers are unbounded here; `applyEdits` brings them into range with a
 * remainder, so any generated number is usable for any track.
 */
type Edit =
  | { kind: 'byte'; at: number; value: number }
  | { kind: 'frame size'; frame: number; value: number }
  | { kind: 'tag size'; value: number }
  | { kind: 'flags'; value: number }
  | { kind: 'insert'; at: number; bytes: Uint8Array }
  | { kind: 'delete'; at: number; length: number };

/**
 * The constants mixed into the sizes make sure that empty and enormous claims turn up often, which
 * plain random numbers would seldom give.
 */
const edit: fc.Arbitrary<Edit> = fc.oneof(
  fc.record({ kind: fc.constant('byte' as const), at: fc.nat(), value: fc.integer({ min: 0, max: 255 }) }),
  fc.record({ kind: fc.constant('frame size' as const), frame: fc.nat(), value: fc.oneof(fc.nat(), fc.constantFrom(0, 0xffffffff, 0x7f7f7f7f, 0x0fffffff)) }),
  fc.record({ kind: fc.constant('tag size' as const), value: fc.oneof(fc.integer({ min: 0, max: 0x0fffffff }), fc.constantFrom(0x0fffffff, 0)) }),
  fc.record({ kind: fc.constant('flags' as const), value: fc.integer({ min: 0, max: 255 }) }),
  fc.record({ kind: fc.constant('insert' as const), at: fc.nat(), bytes: fc.uint8Array({ minLength: 1, maxLength: 64 }) }),
  fc.record({ kind: fc.constant('delete' as const), at: fc.nat(), length: fc.integer({ min: 1, max: 4 * KIB }) }),
);

const writeU32 = (bytes: Uint8Array, at: number, value: number) => bytes.set([value >>> 24, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff], at);
/**
 * Spreads a 28-bit number over four bytes of 7 bits, high bits first: 300 becomes 0, 0, 2, 44, as
 * 2 * 128 + 44 = 300.
 */
const synchsafe = (value: number) => [(value >> 21) & 0x7f, (value >> 14) & 0x7f, (value >> 7) & 0x7f, value & 0x7f];

function joined(...parts: Uint8Array[]): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

function applyEdits(source: Uint8Array, edits: readonly Edit[], cut: number | null): Uint8Array {
  // The copy protects the shared track; edits then build on each other in order.
  let bytes: Uint8Array = source.slice();
  // Aims edits at the tag rather than the audio behind it. It is worked out anew for each edit
  // because inserts and deletes change the length, and the minimum of 11 keeps the remainder's
  // divisor above zero.
  const tagEnd = () => Math.max(11, Math.min(bytes.length, id3v2TagLength(source) ?? bytes.length));
  for (const change of edits) {
    const at = 'at' in change ? change.at % tagEnd() : 0;
    if (change.kind === 'byte') bytes[at] = change.value;
    else if (change.kind === 'flags') bytes[5] = change.value;
    else if (change.kind === 'tag size') bytes.set(synchsafe(change.value), 6);
    else if (change.kind === 'frame size') {
      // Offsets come from the unedited source, so after an insert or delete the size may land
      // beside its frame, which is just one more way of breaking the tag.
      const frames = frameOffsets(source);
      if (frames.length > 0) writeU32(bytes, frames[change.frame % frames.length] + 4, change.value);
    } else if (change.kind === 'insert') bytes = joined(bytes.subarray(0, at), change.bytes, bytes.subarray(at));
    else bytes = joined(bytes.subarray(0, at), bytes.subarray(at + change.length));
  }
  // The remainder runs from 0 to the full length, so a cut can leave nothing at all or the whole
  // input.
  return cut === null ? bytes : bytes.subarray(0, cut % (bytes.length + 1));
}

/** How an input is made, kept small so that a failure reads as a recipe rather than as bytes. */
type Recipe =
  | { kind: 'mutated track'; track: number; edits: Edit[]; cut: number | null }
  | { kind: 'header, then noise'; major: number; flags: number; size: number; noise: Uint8Array }
  | { kind: 'noise'; noise: Uint8Array };

/**
 * With weights 8, 1 and 1, about four inputs in five start from a real track, whose damage gets
 * deeper into the parser than noise does.
 */
const recipe: fc.Arbitrary<Recipe> = fc.oneof(
  {
    weight: 8,
    arbitrary: fc.record({
      kind: fc.constant('mutated track' as const),
      track: fc.nat({ max: tagged.length - 1 }),
      edits: fc.array(edit, { minLength: 1, maxLength: 4 }),
      cut: fc.option(fc.nat()),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('header, then noise' as const),
      major: fc.integer({ min: 2, max: 4 }),
      flags: fc.integer({ min: 0, max: 255 }),
      size: fc.integer({ min: 0, max: 0x0fffffff }),
      noise: fc.uint8Array({ maxLength: 4 * KIB }),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('noise' as const), noise: fc.uint8Array({ maxLength: 4 * KIB }) }) },
);

function bytesOf(input: Recipe): Uint8Array {
  if (input.kind === 'mutated track') return applyEdits(tagged[input.track], input.edits, input.cut);
  if (input.kind === 'noise') return input.noise;
  // The header itself is well formed, so the size it claims, up to 0x0fffffff bytes, is believed
  // although at most 4 KiB follow.
  return Uint8Array.from([0x49, 0x44, 0x33, input.major, 0, input.flags, ...synchsafe(input.size), ...input.noise]);
}

/**
 * Counts every typed array or buffer made while a parse runs: the reader's parser must allocate
 * no more at once than the bytes it was given (or its own small fixed buffers).
 */
const allocations = { counting: false, largest: 0 };
/**
 * Kept from before the replacement, to restore the globals and to check the result's type.
 */
const realUint8Array = globalThis.Uint8Array;
const realArrayBuffer = globalThis.ArrayBuffer;
function counting<T extends new (...args: never[]) => object>(type: T): T {
  return new Proxy(type, {
    construct(target, args: unknown[], newTarget) {
      // Only constructions by length are counted, and the largest single one is kept, not the sum.
      if (allocations.counting && typeof args[0] === 'number') allocations.largest = Math.max(allocations.largest, args[0]);
      // Passing `newTarget` on keeps subclasses constructing objects of their own type.
      return Reflect.construct(target, args, newTarget);
    },
  });
}
beforeAll(() => {
  Object.assign(globalThis, { Uint8Array: counting(realUint8Array), ArrayBuffer: counting(realArrayBuffer) });
});
afterAll(() => {
  Object.assign(globalThis, { Uint8Array: realUint8Array, ArrayBuffer: realArrayBuffer });
});

/** A worker run in-process; `parsed` tells that the parse itself answered, not the reader's time limit. */
function inProcessWorker(parsed: { largestInput: number; answered: number }): TagWorker {
  const listeners: ((event: unknown) => void)[] = [];
  return {
    // Listeners for other events are dropped, since this worker does not report errors.
    addEventListener: (type: string, listener: (event: unknown) => void) => void (type === 'message' && listeners.push(listener)),
    postMessage: (request: TagReaderRequest) => {
      parsed.largestInput = Math.max(parsed.largestInput, request.bytes.length);
      // Counting covers the parse alone, so the test's own file slices stay out.
      // `firstEmbeddedPicture` turns failures into undefined, so the callback that stops the
      // counting runs for broken input too.
      allocations.counting = true;
      void firstEmbeddedPicture(request.bytes).then((picture) => {
        allocations.counting = false;
        parsed.answered += 1;
        const reply: TagReaderReply = picture ? { id: request.id, picture } : { id: request.id };
        for (const listener of listeners) listener({ data: reply });
      });
    },
    terminate: () => {},
  } as unknown as TagWorker;
}

describe('the tag reader on broken tags', () => {
  it('gives a picture or nothing for 10,000 mutated, truncated and random tags, reading and allocating no more than the file', async () => {
    let inputs = 0;
    await fc.assert(
      fc.asyncProperty(recipe, async (input) => {
        const file = bytesOf(input);
        inputs += 1;
        const ranges: number[] = [];
        const assets: AssetsPort = {
          url: (path) => path,
          loadBytes: async () => file,
          loadRange: async (_path, start, end) => {
            ranges.push(end - start);
            return file.slice(start, end);
          },
        };
        const parsed = { largestInput: 0, answered: 0 };
        // Each input gets a new reader and worker, so no state carries over. The long limit keeps
        // a time-out from passing as a parse that found nothing.
        const reader = createWorkerTagReader(assets, { createWorker: () => inProcessWorker(parsed), timeoutMs: 60_000 });
        allocations.largest = 0;

        const picture = await reader.readEmbeddedPicture('track.mp3');

        expect(picture === undefined || picture instanceof realUint8Array).toBe(true);
        expect(picture?.length ?? 0).toBeLessThanOrEqual(file.length);
        // The bound of work: every range at most the file or 64 KiB, all of them at most twice the file.
        expect(Math.max(...ranges)).toBeLessThanOrEqual(Math.max(64 * KIB, file.length));
        // Counts the bytes asked for, even past the file's end. A 100 KiB file claiming 1 MiB
        // costs 10 bytes, 64 KiB and another 64 KiB, which comes back short and ends the reading:
        // 128 KiB and 10 bytes, against a bound of 264 KiB and 10 bytes.
        expect(ranges.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(2 * file.length + 64 * KIB + 10);
        expect(parsed.largestInput).toBeLessThanOrEqual(file.length);
        expect(allocations.largest).toBeLessThanOrEqual(Math.max(parsed.largestInput, 64 * KIB));
        // A parse was started only for a tag that was read whole, and it answered itself.
        expect(parsed.answered).toBe(parsed.largestInput > 0 ? 1 : 0);
      }),
      { numRuns: 10_000 },
    );
    // Guards against a run that passes because fewer inputs were tried than asked for.
    expect(inputs).toBe(10_000);
  }, 300_000);
});
