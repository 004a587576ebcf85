/** The file a track's picture is written to, kept inside the directory whatever the title holds. */
export function artworkFileName(title: string): string {
  return `image${title.replace(/\.\./g, '_').replace(/[/\\]/g, '_')}.jpg`;
}

/** The "file:///" address of a file by its absolute path. */
export function fileAddress(absolutePath: string): string {
  return `file:///${absolutePath.replace(/^\/+/, '')}`;
}
