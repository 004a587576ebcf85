/*
 * Keeps pictures behind object URLs and counts the holds on each. Holding by bytes and holding by
 * address both end in `holdEntry`, which raises the count and returns a hold that lowers it again.
 * At zero the entry leaves the map before its URL is revoked, so a revoked address is not handed
 * out again.
 */
import type { PictureHold, PictureStorePort } from './picture-store-port';

interface Entry {
  readonly bytes: Uint8Array;
  holds: number;
}

const SIGNATURES: readonly (readonly [string, readonly number[]])[] = [
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/png', [0x89, 0x50, 0x4e, 0x47]],
  ['image/gif', [0x47, 0x49, 0x46]],
  ['image/webp', [0x52, 0x49, 0x46, 0x46]],
];

/** The picture's type by its first bytes; empty when it is none of the usual ones. */
export function pictureType(bytes: Uint8Array): string {
  // An index past the end reads as undefined, so input shorter than a signature does not match it.
  return SIGNATURES.find(([, signature]) => signature.every((byte, i) => bytes[i] === byte))?.[0] ?? '';
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

const foreign = (address: string): PictureHold => ({ address, dispose() {} });

/** Pictures as object URLs of the web view: one per picture, revoked with its last hold. */
export function createObjectUrlPictureStore(): PictureStorePort {
  const entries = new Map<string, Entry>();

  const holdEntry = (address: string, entry: Entry): PictureHold => {
    entry.holds++;
    let held = true;
    return {
      address,
      dispose() {
        // A repeated dispose must not use up another holder's count.
        if (!held) return;
        held = false;
        if (--entry.holds > 0) return;
        entries.delete(address);
        URL.revokeObjectURL(address);
      },
    };
  };

  return {
    hold(bytes) {
      for (const [address, entry] of entries) if (sameBytes(entry.bytes, bytes)) return holdEntry(address, entry);
      const address = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: pictureType(bytes) }));
      // The array is kept by reference while the Blob has its own copy, so a caller must not
      // change the bytes afterwards: later comparisons would go wrong.
      const entry: Entry = { bytes, holds: 0 };
      entries.set(address, entry);
      return holdEntry(address, entry);
    },
    holdAddress(address) {
      const entry = entries.get(address);
      if (entry) return holdEntry(address, entry);
      return address.startsWith('blob:') ? undefined : foreign(address);
    },
  };
}
