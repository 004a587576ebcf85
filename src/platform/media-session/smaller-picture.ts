/** The notification's picture: its longest side at most this many pixels. */
export const NOTIFICATION_PICTURE_SIDE = 512;

/** The size of a picture of `width` × `height` shrunk, proportions kept, to at most `side` on its longest side. */
export function sizeWithin(width: number, height: number, side: number): { width: number; height: number } {
  const scale = Math.min(1, side / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * The picture at `address` as a data address, at most `side` pixels on its longest side. PNG stays
 * PNG (it may be transparent); any other picture becomes a JPEG. Fails when the picture does not
 * load or decode.
 */
export async function smallerPictureData(address: string, side = NOTIFICATION_PICTURE_SIDE): Promise<string> {
  const image = new Image();
  image.src = address;
  await image.decode();
  const size = sizeWithin(image.naturalWidth, image.naturalHeight, side);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas to shrink the picture on');
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, 0, 0, size.width, size.height);
  const png = /\.png$/i.test(new URL(address, document.baseURI).pathname);
  return png ? canvas.toDataURL('image/png') : canvas.toDataURL('image/jpeg', 0.9);
}
