/*
 * Feeds hand-made plugin replies to the functions that turn them into text and estimate their
 * size. What `data` means depends on its type, the content type, the status and the platform, so
 * the cases vary these four.
 */
import { describe, expect, it } from 'vitest';
import { type NativeReply, nativeReplyBody, nativeReplySize } from './native-reply';

/**
 * `btoa` takes one character for each byte, so the numbers must stay within 0 to 255.
 */
const base64 = (bytes: number[]) => btoa(String.fromCharCode(...bytes));

describe('native reply body', () => {
  // The content type is looked at before the status and before Base64 decoding, so the string
  // 'abc' sent as JSON gets its quotes back instead of being decoded. The two 502 pages differ in
  // the `android` flag: with it the data is returned as it stands, without it the data is decoded.
  it.each<{ name: string; reply: NativeReply; android: boolean; body: string }>([
    {
      name: 'a JSON reply, which the native side has parsed, is written out again',
      reply: { status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8' }, data: { isEnabled: false } },
      android: true,
      body: '{"isEnabled":false}',
    },
    {
      name: 'a JSON string fragment keeps its quotes',
      reply: { status: 200, headers: { 'content-type': 'application/json' }, data: 'abc' },
      android: false,
      body: '"abc"',
    },
    {
      name: 'any other body comes as Base64 of its bytes, decoded by its charset',
      reply: { status: 200, headers: { 'content-type': 'text/html; charset=iso-8859-1' }, data: base64([0x4d, 0xfc, 0x6e]) },
      android: true,
      body: 'Mün',
    },
    {
      name: 'on iOS an error page also comes as Base64',
      reply: { status: 502, headers: { 'content-type': 'text/html' }, data: base64([0x42, 0x61, 0x64]) },
      android: false,
      body: 'Bad',
    },
    {
      name: 'on Android an error page comes as text',
      reply: { status: 502, headers: { 'Content-Type': 'text/html' }, data: 'Bad Gateway' },
      android: true,
      body: 'Bad Gateway',
    },
  ])('$name', ({ reply, android, body }) => {
    expect(nativeReplyBody(reply, android)).toBe(body);
  });
});

describe('native reply size', () => {
  // The size is the larger of the declared length and what was handed over: 9000000 against 2 for
  // '{}', 4000 * 3 / 4 = 3000 for the Base64 text, and 5000 plus 10 characters of key and
  // punctuation for the JSON.
  it.each<{ name: string; reply: NativeReply; atLeast: number }>([
    { name: 'the declared length counts', reply: { status: 200, headers: { 'Content-Length': '9000000' }, data: {} }, atLeast: 9_000_000 },
    { name: 'Base64 data counts by the bytes it stands for', reply: { status: 200, headers: {}, data: 'A'.repeat(4000) }, atLeast: 3000 },
    { name: 'parsed JSON counts as written out again', reply: { status: 200, headers: {}, data: { pad: 'x'.repeat(5000) } }, atLeast: 5000 },
  ])('$name', ({ reply, atLeast }) => {
    expect(nativeReplySize(reply)).toBeGreaterThanOrEqual(atLeast);
  });
});
