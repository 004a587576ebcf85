/*
 * Turns a network address into a URL the web view can play, keeping the file in the app's cache
 * directory. A name hashed from the address is looked up first, and only a miss downloads.
 * Requests for an address already under way share one promise.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { SourceCache } from './source-cache';

const FOLDER = 'audio-cache';

/** A name made from the address alone, so no address can point outside the cache folder. */
async function cacheNameOf(address: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(address));
  const hex = Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
  // Only the path counts, so "/a/Song.MP3?x=1" ends in ".mp3"; a path without a short ending gets
  // ".audio".
  const extension = /\.([a-z0-9]{1,5})$/i.exec(new URL(address).pathname)?.[1] ?? 'audio';
  return `${FOLDER}/${hex}.${extension.toLowerCase()}`;
}

async function cachedUri(path: string): Promise<string | undefined> {
  try {
    const stat = await Filesystem.stat({ path, directory: Directory.Cache });
    // An empty file counts as absent and is downloaded again.
    return stat.size > 0 ? stat.uri : undefined;
  } catch {
    return undefined;
  }
}

async function download(address: string): Promise<string> {
  const path = await cacheNameOf(address);
  const existing = await cachedUri(path);
  if (existing) return Capacitor.convertFileSrc(existing);
  // Renamed only once the download has finished, so an interrupted one is never found by
  // cachedUri.
  const partial = `${path}.part`;
  await Filesystem.downloadFile({ url: address, path: partial, directory: Directory.Cache, recursive: true });
  await Filesystem.rename({ from: partial, to: path, directory: Directory.Cache, toDirectory: Directory.Cache });
  const { uri } = await Filesystem.getUri({ path, directory: Directory.Cache });
  return Capacitor.convertFileSrc(uri);
}

/** Network files in the app's cache directory (Android). */
export function createFilesystemSourceCache(): SourceCache {
  const pending = new Map<string, Promise<string>>();
  return {
    playableUrl(address) {
      const running = pending.get(address);
      if (running) return running;
      // The entry is dropped on failure too, so a later call can try again.
      const started = download(address).finally(() => pending.delete(address));
      pending.set(address, started);
      return started;
    },
  };
}
