import type { AssetsPort } from '../assets/assets-port';
import { ID3V2_HEADER_SIZE, id3v2TagLength } from './id3v2-header';
import type { TagReaderReply, TagReaderRequest } from './tag-reader-messages';
import type { TagReaderPort } from './tag-reader-port';

/** The part of a Worker the reader uses. */
export type TagWorker = Pick<Worker, 'postMessage' | 'terminate' | 'addEventListener'>;

export interface WorkerTagReaderOptions {
  readonly createWorker?: () => TagWorker;
  /** A parse that takes longer is given up and its worker replaced. */
  readonly timeoutMs?: number;
}

/** The first range asked for a tag; each later one is as long as what has arrived before it. */
const FIRST_STEP = 64 * 1024;

const defaultWorker = (): TagWorker => new Worker(new URL('./tag-reader.worker.ts', import.meta.url), { type: 'module' });

type Pending = (picture: Uint8Array | undefined) => void;

/**
 * Bytes 0 to `length` of the asset, asked for in ranges that grow with what has arrived, so that
 * a header claiming more than the file holds costs no more than the file; undefined when the file
 * ends first.
 */
async function readTag(assets: AssetsPort, path: string, length: number): Promise<Uint8Array | undefined> {
  const parts: Uint8Array[] = [];
  let read = 0;
  while (read < length) {
    const end = Math.min(length, read + Math.max(FIRST_STEP, read));
    const part = await assets.loadRange(path, read, end);
    if (part.length < end - read) return undefined;
    parts.push(part);
    read = end;
  }
  if (parts.length === 1) return parts[0];
  const tag = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    tag.set(part, at);
    at += part.length;
  }
  return tag;
}

/**
 * Reads only the tag: its 10-byte header first, then the tag's length, and parses it on a
 * worker. A worker that fails or does not answer in time is terminated and made anew on the next read.
 */
export function createWorkerTagReader(assets: AssetsPort, options: WorkerTagReaderOptions = {}): TagReaderPort {
  const createWorker = options.createWorker ?? defaultWorker;
  const timeoutMs = options.timeoutMs ?? 5000;
  let worker: TagWorker | undefined;
  let nextId = 0;
  const pending = new Map<number, Pending>();

  const discard = (failed: TagWorker) => {
    if (worker !== failed) return;
    failed.terminate();
    worker = undefined;
    for (const done of pending.values()) done(undefined);
    pending.clear();
  };

  const ready = (): TagWorker => {
    if (worker) return worker;
    const created = createWorker();
    created.addEventListener('message', (event) => {
      const reply = (event as MessageEvent<TagReaderReply>).data;
      pending.get(reply.id)?.(reply.picture);
    });
    created.addEventListener('error', () => discard(created));
    created.addEventListener('messageerror', () => discard(created));
    worker = created;
    return created;
  };

  const parse = (bytes: Uint8Array) =>
    new Promise<Uint8Array | undefined>((resolve) => {
      const target = ready();
      const id = nextId++;
      const timer = setTimeout(() => discard(target), timeoutMs);
      pending.set(id, (picture) => {
        clearTimeout(timer);
        pending.delete(id);
        resolve(picture);
      });
      const request: TagReaderRequest = { id, bytes };
      target.postMessage(request, [bytes.buffer as ArrayBuffer]);
    });

  return {
    async readEmbeddedPicture(assetPath) {
      const length = id3v2TagLength(await assets.loadRange(assetPath, 0, ID3V2_HEADER_SIZE));
      if (length === undefined) return undefined;
      const tag = await readTag(assets, assetPath, length);
      if (!tag) return undefined;
      return parse(tag.byteOffset === 0 && tag.byteLength === tag.buffer.byteLength ? tag : tag.slice());
    },
  };
}
