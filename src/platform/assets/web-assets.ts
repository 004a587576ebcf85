import type { AssetsPort } from './assets-port';
import { readPrefix } from './read-prefix';

export function createWebAssets(base: string = import.meta.env.BASE_URL): AssetsPort {
  const url = (path: string) => `${base}${path.replace(/^\/+/, '')}`;
  const failed = (path: string) => new Error(`Unable to load asset: ${path}`);
  return {
    url,
    async loadBytes(path) {
      const response = await fetch(url(path));
      if (!response.ok) throw failed(path);
      return new Uint8Array(await response.arrayBuffer());
    },
    async loadRange(path, start, end) {
      if (end <= start) return new Uint8Array(0);
      const response = await fetch(url(path), { headers: { Range: `bytes=${start}-${end - 1}` } });
      if (response.status === 416) return new Uint8Array(0);
      if (!response.ok) throw failed(path);
      // A server without range support answers 200 with the whole file: skip to start, stop at end.
      const offset = response.status === 206 ? rangeStart(response.headers.get('Content-Range')) : 0;
      if (offset === undefined || offset > start) throw failed(path);
      return readPrefix(response, start - offset, end - start);
    },
  };
}

function rangeStart(contentRange: string | null): number | undefined {
  const match = /^bytes (\d+)-\d+\/(\d+|\*)$/.exec(contentRange ?? '');
  return match ? Number(match[1]) : undefined;
}
