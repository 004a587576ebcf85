// The real tag reader over the real asset port, and for comparison a read of the whole file
// parsed by the same worker script on a worker kept for every read; exposed on window.tagReaderHarness.
import { createWebAssets } from '../../src/platform/assets/web-assets';
import type { TagReaderReply, TagReaderRequest } from '../../src/platform/tag-reader/tag-reader-messages';
import { createWorkerTagReader } from '../../src/platform/tag-reader/worker-tag-reader';

export interface PictureRead {
  readonly pictureBytes: number;
  readonly ms: number;
}

declare global {
  interface Window {
    tagReaderHarness: {
      readTag(path: string): Promise<PictureRead>;
      readWholeFile(path: string): Promise<PictureRead>;
    };
  }
}

const assets = createWebAssets('/');
const reader = createWorkerTagReader(assets);

/** The whole-file read's worker: one, made at start and kept, as the tag reader keeps its own. */
const wholeFileWorker = new Worker(new URL('../../src/platform/tag-reader/tag-reader.worker.ts', import.meta.url), { type: 'module' });
const waiting = new Map<number, (picture: Uint8Array | undefined) => void>();
let nextId = 0;
wholeFileWorker.addEventListener('message', (event: MessageEvent<TagReaderReply>) => {
  waiting.get(event.data.id)?.(event.data.picture);
  waiting.delete(event.data.id);
});

function parseOnWorker(bytes: Uint8Array): Promise<Uint8Array | undefined> {
  return new Promise((resolve) => {
    const request: TagReaderRequest = { id: nextId++, bytes };
    waiting.set(request.id, resolve);
    wholeFileWorker.postMessage(request, [bytes.buffer as ArrayBuffer]);
  });
}

async function timed(read: () => Promise<Uint8Array | undefined>): Promise<PictureRead> {
  const started = performance.now();
  const picture = await read();
  return { pictureBytes: picture?.length ?? 0, ms: performance.now() - started };
}

window.tagReaderHarness = {
  readTag: (path) => timed(() => reader.readEmbeddedPicture(path)),
  readWholeFile: (path) => timed(async () => parseOnWorker(await assets.loadBytes(path))),
};
document.getElementById('status')!.textContent = 'ready';
