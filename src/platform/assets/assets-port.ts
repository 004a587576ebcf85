/** The app's asset files (files under `public/`). */
export interface AssetsPort {
  /** Address the web view loads the asset from. */
  url(path: string): string;
  loadBytes(path: string): Promise<Uint8Array>;
}
