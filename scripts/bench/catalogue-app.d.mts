/**
 * Types the catalogue writer for TypeScript callers; both returned paths lie inside `dir`.
 */
export function writeCatalogueApp(
  shippedFile: string,
  shippedAssets: string,
  dir: string,
  size?: { players?: number; tracksPerPlayer?: number; assetTracks?: boolean },
): { file: string; assets: string };
