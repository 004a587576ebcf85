import { parseBuffer } from 'music-metadata';

const PICTURE_FRAMES = new Set(['APIC', 'PIC']);

/**
 * The data of the first attached picture of the first ID3v2 tag at the start of `bytes`, as a
 * copy; undefined for no tag, no picture or bytes that cannot be parsed.
 */
export async function firstEmbeddedPicture(bytes: Uint8Array): Promise<Uint8Array | undefined> {
  try {
    const metadata = await parseBuffer(bytes, { mimeType: 'audio/mpeg', size: bytes.length }, {
      duration: false,
      skipPostHeaders: true,
      skipCovers: false,
    });
    const firstTag = Object.keys(metadata.native).find((kind) => kind.startsWith('ID3v2'));
    if (!firstTag) return undefined;
    const frame = metadata.native[firstTag].find((tag) => PICTURE_FRAMES.has(tag.id));
    const data = (frame?.value as { data?: unknown } | undefined)?.data;
    return data instanceof Uint8Array && data.length > 0 ? data.slice() : undefined;
  } catch {
    return undefined;
  }
}
