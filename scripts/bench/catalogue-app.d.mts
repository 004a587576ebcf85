export function writeCatalogueApp(
  shippedFile: string,
  shippedAssets: string,
  dir: string,
  size?: { players?: number; tracksPerPlayer?: number },
): { file: string; assets: string };
