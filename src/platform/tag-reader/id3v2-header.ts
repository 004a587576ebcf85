/** Bytes of an ID3v2 header: "ID3", version, revision, flags, synchsafe size. */
export const ID3V2_HEADER_SIZE = 10;

const FOOTER_PRESENT = 0x10;

/**
 * Length of the ID3v2 tag that the header starts (header, frames, padding and footer), or
 * undefined when the bytes are not an ID3v2 header.
 */
export function id3v2TagLength(header: Uint8Array): number | undefined {
  if (header.length < ID3V2_HEADER_SIZE) return undefined;
  if (header[0] !== 0x49 || header[1] !== 0x44 || header[2] !== 0x33) return undefined;
  const [major, revision] = [header[3], header[4]];
  if (major < 2 || major > 4 || revision === 0xff) return undefined;
  const sizeBytes = header.subarray(6, 10);
  if (sizeBytes.some((b) => b >= 0x80)) return undefined;
  const size = (sizeBytes[0] << 21) | (sizeBytes[1] << 14) | (sizeBytes[2] << 7) | sizeBytes[3];
  const footer = major === 4 && (header[5] & FOOTER_PRESENT) !== 0 ? ID3V2_HEADER_SIZE : 0;
  return ID3V2_HEADER_SIZE + size + footer;
}
