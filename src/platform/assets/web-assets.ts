import type { AssetsPort } from './assets-port';

export function createWebAssets(base: string = import.meta.env.BASE_URL): AssetsPort {
  const url = (path: string) => `${base}${path.replace(/^\/+/, '')}`;
  return {
    url,
    async loadBytes(path) {
      const response = await fetch(url(path));
      if (!response.ok) throw new Error(`Unable to load asset: ${path}`);
      return new Uint8Array(await response.arrayBuffer());
    },
  };
}
