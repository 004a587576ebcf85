/** Keeps downloaded copies of network files and gives addresses the web view plays them from. */
export interface SourceCache {
  /** Downloads the file once; later calls give the cached copy. */
  playableUrl(address: string): Promise<string>;
}
