export interface TagReaderRequest {
  readonly id: number;
  /** The tag's bytes, transferred. */
  readonly bytes: Uint8Array;
}

export interface TagReaderReply {
  readonly id: number;
  /** The picture's bytes, transferred; absent when the tag has none. */
  readonly picture?: Uint8Array;
}
