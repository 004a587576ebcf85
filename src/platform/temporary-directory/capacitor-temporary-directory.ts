/*
 * Writes files into the cache directory and turns their file addresses into ones a web view can
 * load. Absolute paths are checked against the directory's root and cut to relative ones before
 * they reach Filesystem. Natively the bytes are written as base64 text and addresses are converted
 * directly; in the browser a Blob is stored, and the object URL made on first request is kept
 * until that path is written again.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { TemporaryDirectoryPort } from './temporary-directory-port';

const FILE_SCHEME = 'file://';

/**
 * The app's cache directory through @capacitor/filesystem. In the browser the plugin keeps files in
 * IndexedDB, so a file's loadable address is a blob: URL of its stored bytes.
 */
export function createCapacitorTemporaryDirectory(): TemporaryDirectoryPort {
  const native = Capacitor.isNativePlatform();
  let root: Promise<string> | undefined;
  const blobUrls = new Map<string, string>();

  const getPath = (): Promise<string> =>
    (root ??= Filesystem.getUri({ directory: Directory.Cache, path: '' }).then(
      ({ uri }) => (uri.startsWith(FILE_SCHEME) ? decodeURI(uri.slice(FILE_SCHEME.length)) : uri).replace(/\/+$/, ''),
      () => {
        // Dropping the failed promise lets the next call ask again; kept, it would reject every
        // later call.
        root = undefined;
        throw new Error('Unable to get temporary directory');
      },
    ));

  /** The path inside the directory; a path that would leave it is refused. */
  const inside = async (absolutePath: string): Promise<string> => {
    const dir = await getPath();
    // With a root of /cache, /cache/a/b.mp3 gives a/b.mp3, while /cache itself and /cached/x give
    // an empty rest and are refused below.
    const rest = absolutePath.startsWith(`${dir}/`) ? absolutePath.slice(dir.length + 1) : '';
    if (rest === '' || rest.split('/').some((part) => part === '' || part === '.' || part === '..')) {
      throw new Error(`Not a file of the temporary directory: ${absolutePath}`);
    }
    return rest;
  };

  const forget = (absolutePath: string) => {
    const url = blobUrls.get(absolutePath);
    if (url) URL.revokeObjectURL(url);
    blobUrls.delete(absolutePath);
  };

  return {
    getPath,
    async writeFile(absolutePath, bytes) {
      const path = await inside(absolutePath);
      const data = native ? base64Of(bytes) : new Blob([bytes as Uint8Array<ArrayBuffer>]);
      await Filesystem.writeFile({ path, directory: Directory.Cache, data });
      // Done only after the write has succeeded, so a failed write leaves the old URL usable. The
      // next toLoadableUrl then makes one from the new bytes.
      forget(absolutePath);
    },
    async toLoadableUrl(address) {
      if (!address.startsWith(FILE_SCHEME)) return address;
      if (native) return Capacitor.convertFileSrc(address);
      const absolutePath = decodeURI(address.slice(FILE_SCHEME.length));
      const known = blobUrls.get(absolutePath);
      if (known) return known;
      const { data } = await Filesystem.readFile({ path: await inside(absolutePath), directory: Directory.Cache });
      const blob = data instanceof Blob ? data : new Blob([bytesOfBase64(data) as Uint8Array<ArrayBuffer>]);
      const url = URL.createObjectURL(blob);
      blobUrls.set(absolutePath, url);
      return url;
    },
  };
}

const CHUNK = 0x8000;

function base64Of(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += CHUNK) text += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(text);
}

function bytesOfBase64(text: string): Uint8Array {
  const binary = atob(text.includes(',') ? text.slice(text.indexOf(',') + 1) : text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
