// @vitest-environment node
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { impressionSignature } from './event-signature';

const APP_ID = '9c5a3e1f-2b4d-4f6a-8e0c-1d3b5f7a9c2e';
const KEY = 'a1b2c3d4';

/** Computed apart from the app's code: Node's HMAC and its URL-safe Base64 (which drops "="). */
const reference = (appId: string, time: string, key: string) =>
  createHmac('sha1', Buffer.from(key, 'utf8')).update(`${appId}:${time}:admob:i`, 'utf8').digest('base64url').toLowerCase();

describe('impression signature', () => {
  it.each([
    ['1715000000000'],
    ['1715000000001'],
    ['0'],
  ])('matches the reference HMAC-SHA1 for t = %s', async (time) => {
    // Both sides sign the same text, for example "<app id>:0:admob:i" in the last row, so a
    // difference in separator, field order or encoding shows.
    expect(await impressionSignature(APP_ID, time, KEY)).toBe(reference(APP_ID, time, KEY));
  });

  // A fixed literal also catches a mistake that the code and the reference above would share.
  it('pins one known value', async () => {
    // From `openssl dgst -sha1 -hmac a1b2c3d4 -binary | base64 | tr '+/' '-_' | tr -d '=' | tr A-Z a-z`.
    expect(await impressionSignature(APP_ID, '1715000000000', KEY)).toBe('afbun3ysyk4xobjpfhwcrm40lhk');
  });

  it('changes when one character of the key changes', async () => {
    const time = '1715000000000';
    const signature = await impressionSignature(APP_ID, time, KEY);
    expect(await impressionSignature(APP_ID, time, 'a1b2c3d5')).not.toBe(signature);
    // Being different isn't enough; the signature must also be the correct one for the new key.
    expect(await impressionSignature(APP_ID, time, 'a1b2c3d5')).toBe(reference(APP_ID, time, 'a1b2c3d5'));
  });

  it('never holds upper-case letters, "=" or "%"', async () => {
    for (let i = 0; i < 300; i += 1) {
      const signature = await impressionSignature(APP_ID, String(1715000000000 + i * 7919), KEY);
      // SHA-1 gives 20 bytes, which Base64 writes as 27 characters and one "="; without the
      // padding 27 remain.
      expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
    }
  });
});
