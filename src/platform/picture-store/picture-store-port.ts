/** One hold on a picture: its address loads until every hold on the picture has been disposed. */
export interface PictureHold {
  readonly address: string;
  dispose(): void;
}

/**
 * Pictures kept in memory, each at one address that the app's images and the media session load
 * it from. A picture is dropped, and its address stops loading, when its last hold is disposed.
 */
export interface PictureStorePort {
  /** Holds the picture with these bytes: at the address it has already, or at a new one. */
  hold(bytes: Uint8Array): PictureHold;
  /**
   * Another hold on the picture at `address`: undefined once that picture has been dropped. An
   * address this store did not give out (an asset, a network picture) is held as it is.
   */
  holdAddress(address: string): PictureHold | undefined;
}
