/** The app's asset files (files under `public/`). */
export interface AssetsPort {
  /** Address the web view loads the asset from. */
  url(path: string): string;
  loadBytes(path: string): Promise<Uint8Array>;
  /**
   * Bytes `start` to `end` (exclusive) of the asset; fewer when the asset is shorter. Reads no
   * further than `end` even where the server ignores range requests.
   */
  loadRange(path: string, start: number, end: number): Promise<Uint8Array>;
}
