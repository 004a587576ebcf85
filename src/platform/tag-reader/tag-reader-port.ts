/** Reads the first attached picture of the first ID3v2 tag of an asset. */
export interface TagReaderPort {
  readEmbeddedPicture(assetPath: string): Promise<Uint8Array | undefined>;
}
