/*
 * Checks that 'Mün' comes out the same from ISO-8859-1 bytes (ü is fc) and from UTF-8 bytes (c3
 * bc), the latter also when the charset is absent or unknown to `TextDecoder`.
 */
import { describe, expect, it } from 'vitest';
import { decodeBody } from './http-reply';

describe('body text', () => {
  it.each([
    { contentType: 'text/plain; charset=ISO-8859-1', bytes: [0x4d, 0xfc, 0x6e], text: 'Mün' },
    { contentType: 'text/plain; charset="utf-8"', bytes: [0x4d, 0xc3, 0xbc, 0x6e], text: 'Mün' },
    { contentType: 'application/json', bytes: [0x4d, 0xc3, 0xbc, 0x6e], text: 'Mün' },
    { contentType: null, bytes: [0x4d, 0xc3, 0xbc, 0x6e], text: 'Mün' },
    { contentType: 'text/plain; charset=no-such-charset', bytes: [0x4d, 0xc3, 0xbc, 0x6e], text: 'Mün' },
  ])('decodes by the charset of "$contentType"', ({ contentType, bytes, text }) => {
    expect(decodeBody(new Uint8Array(bytes), contentType)).toBe(text);
  });
});
