import { useEffect, useMemo } from 'react';
import type { PictureStorePort } from '../../../platform/picture-store/picture-store-port';

/**
 * The address a view shows a picture from, held for as long as the view shows it: bytes at the
 * store's address for them, an address as it is. Undefined for an address that no longer loads.
 */
export function useHeldPicture(pictures: PictureStorePort, picture: Uint8Array | string | undefined): string | undefined {
  const hold = useMemo(
    () => (picture === undefined ? undefined : typeof picture === 'string' ? pictures.holdAddress(picture) : pictures.hold(picture)),
    [pictures, picture],
  );
  // Released once the view shows another address, or none.
  useEffect(() => () => hold?.dispose(), [hold]);
  return hold?.address;
}
