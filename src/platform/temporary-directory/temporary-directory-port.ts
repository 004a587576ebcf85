/** The per-app cache directory. */
export interface TemporaryDirectoryPort {
  /** Absolute path of the directory; fails with "Unable to get temporary directory". */
  getPath(): Promise<string>;
  /** Creates or replaces the file at an absolute path inside the directory. */
  writeFile(absolutePath: string, bytes: Uint8Array): Promise<void>;
  /** An address the web view can load for a "file:///" address of a file in the directory. */
  toLoadableUrl(fileAddress: string): Promise<string>;
}
