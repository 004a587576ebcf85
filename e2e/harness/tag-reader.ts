// The real tag reader over the real asset port, and for comparison a read of the whole file
// parsed by the same worker script; exposed on window.tagReaderHarness.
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

function parseOnWorker(bytes: Uint8Array): Promise<Uint8Array | undefined> {
  const worker = new Worker(new URL('../../src/platform/tag-reader/tag-reader.worker.ts', import.meta.url), { type: 'module' });
  return new Promise((resolve) => {
    worker.addEventListener('message', (event: MessageEvent<TagReaderReply>) => {
      worker.terminate();
      resolve(event.data.picture);
    });
    const request: TagReaderRequest = { id: 0, bytes };
    worker.postMessage(request, [bytes.buffer as ArrayBuffer]);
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
