// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { byteRange, partialResponse } from './service-worker-ranges';

/**
 * Each byte's value is its own offset, so a body can be compared directly with the positions asked
 * for.
 */
const FILE = new Uint8Array(Array.from({ length: 100 }, (_, i) => i));
/**
 * Builds a new response on each call, because a body can be read only once.
 */
const whole = () => new Response(FILE, { status: 200, headers: { 'Content-Type': 'audio/mpeg', 'Content-Length': '100' } });

describe('range requests answered from a whole file of 100 bytes', () => {
  // A suffix counts from the end: -10 starts at 100 - 10 = 90, and -500 is longer than the file,
  // so it starts at 0. The last byte is 99, which makes a start of 100 unsatisfiable, while the
  // reversed 9-0 is undefined like any header that is not understood.
  it.each<[string, number, number | 'unsatisfiable' | undefined, number?]>([
    ['bytes=0-9', 0, 9],
    ['bytes=0-', 0, 99],
    ['bytes=90-150', 90, 99],
    ['bytes=99-99', 99, 99],
    ['bytes=-10', 90, 99],
    ['bytes=-500', 0, 99],
    ['bytes=100-', 0, 'unsatisfiable'],
    ['bytes=150-200', 0, 'unsatisfiable'],
    ['bytes=-0', 0, 'unsatisfiable'],
    ['bytes=9-0', 0, undefined],
    ['bytes=0-1,5-6', 0, undefined],
    ['items=0-9', 0, undefined],
  ])('reads %s', (header, start, end) => {
    const range = byteRange(header, FILE.length);
    // In these rows the start of 0 only fills the column and is not compared.
    if (end === 'unsatisfiable' || end === undefined) expect(range).toBe(end);
    else expect(range).toEqual({ start, end });
  });

  it('answers a range running past the end with the clipped bytes', async () => {
    const response = await partialResponse(new Request('https://app/a.mp3', { headers: { Range: 'bytes=90-1000' } }), whole());
    // Both ends count: 1000 is clipped to 99, which leaves 99 - 90 + 1 = 10 bytes.
    expect(response.status).toBe(206);
    expect(response.headers.get('Content-Range')).toBe('bytes 90-99/100');
    expect(response.headers.get('Content-Length')).toBe('10');
    expect(response.headers.get('Content-Type')).toBe('audio/mpeg');
    expect([...new Uint8Array(await response.arrayBuffer())]).toEqual([90, 91, 92, 93, 94, 95, 96, 97, 98, 99]);
  });

  it('refuses a range starting past the end with the size of the file', async () => {
    const response = await partialResponse(new Request('https://app/a.mp3', { headers: { Range: 'bytes=100-' } }), whole());
    expect(response.status).toBe(416);
    expect(response.headers.get('Content-Range')).toBe('bytes */100');
    expect((await response.arrayBuffer()).byteLength).toBe(0);
  });

  it('gives the whole file without a range, or for a range it does not answer', async () => {
    // The two cases take different ways to 200: without a header the given response comes back
    // itself, with two ranges a new one is built from its bytes.
    for (const headers of [{}, { Range: 'bytes=0-1,5-6' }] as Record<string, string>[]) {
      const response = await partialResponse(new Request('https://app/a.mp3', { headers }), whole());
      expect(response.status).toBe(200);
      expect((await response.arrayBuffer()).byteLength).toBe(100);
    }
  });
});
