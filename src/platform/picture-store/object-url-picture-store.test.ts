/*
 * Checks the object-URL store through its public calls, with `URL.revokeObjectURL` spied on to see
 * when an address is given up. The sample arrays carry little more than a type's first bytes,
 * which is enough because nothing decodes them as pictures.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createObjectUrlPictureStore, pictureType } from './object-url-picture-store';

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]);

// Puts the real `revokeObjectURL` back, so that calls counted in one test cannot reach the next.
afterEach(() => vi.restoreAllMocks());

describe('the object-URL picture store', () => {
  it('gives one address per picture and revokes it with its last hold only', () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const store = createObjectUrlPictureStore();
    const first = store.hold(JPEG);
    // The slice is another array with equal contents, so sharing the address depends on comparing
    // bytes, not references.
    const again = store.hold(JPEG.slice());
    const byAddress = store.holdAddress(first.address)!;
    const other = store.hold(PNG);
    expect(again.address).toBe(first.address);
    expect(byAddress.address).toBe(first.address);
    expect(other.address).not.toBe(first.address);

    // Three holds share this address. Disposing `first` twice counts once, so the count goes 3, 2,
    // 2, 1, and only `byAddress` brings it to 0.
    first.dispose();
    first.dispose();
    again.dispose();
    expect(revoke).not.toHaveBeenCalled();
    byAddress.dispose();
    expect(revoke).toHaveBeenCalledWith(first.address);
    expect(store.holdAddress(first.address)).toBeUndefined();
    // The same bytes later are a new picture at a new address.
    expect(store.hold(JPEG).address).not.toBe(first.address);
    other.dispose();
  });

  it('holds addresses it did not give out as they are', () => {
    const store = createObjectUrlPictureStore();
    const asset = store.holdAddress('/assets/samples/music-icon.png');
    expect(asset?.address).toBe('/assets/samples/music-icon.png');
    expect(store.holdAddress('blob:http://127.0.0.1/someone-elses')).toBeUndefined();
  });

  it('tells the usual picture types by their first bytes', async () => {
    expect([pictureType(JPEG), pictureType(PNG), pictureType(new Uint8Array([1, 2, 3]))]).toEqual(['image/jpeg', 'image/png', '']);
    const store = createObjectUrlPictureStore();
    const blob = await (await fetch(store.hold(PNG).address)).blob().catch(() => undefined);
    if (blob) expect(blob.type).toBe('image/png');
  });
});
