/*
 * Checks how attaching a progressive track ends: with metadata, with a media error, at the time
 * limit or by cancellation. A fake element takes the address, and the test dispatches the events a
 * browser would send. Each case also checks that no timer is left running.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { attachMedia, LOAD_TIME_LIMIT_MS } from './media-attachment';

/** The part of a media element a progressive load touches; `answer` plays the network's part. */
function fakeElement() {
  const target = new EventTarget();
  // Object.assign returns the event target itself, so events dispatched on the element reach the
  // listeners attachMedia adds to it.
  const element = Object.assign(target, {
    src: '',
    error: null as MediaError | null,
    load: vi.fn(),
    removeAttribute: vi.fn((name: string) => {
      // Mirrors a real element, whose src reads empty once the attribute is gone.
      if (name === 'src') element.src = '';
    }),
  });
  return element as typeof element & HTMLMediaElement;
}

afterEach(() => vi.useRealTimers());

describe('attachMedia', () => {
  it.each([
    { answer: 'metadata', after: LOAD_TIME_LIMIT_MS - 1, outcome: 'attached' },
    { answer: 'error', after: 10, outcome: 'The audio could not be decoded' },
    { answer: 'nothing', after: LOAD_TIME_LIMIT_MS, outcome: 'TimeoutError' },
  ])('a track whose address answers with $answer after $after ms: $outcome', async ({ answer, after, outcome }) => {
    // Comes before attachMedia, so that its time limit runs on the fake clock.
    vi.useFakeTimers();
    const element = fakeElement();
    const attaching = attachMedia(element, '/track.mp3', 'progressive', new AbortController().signal, () => {}).then(
      () => 'attached',
      (error: Error) => (error.name === 'TimeoutError' ? error.name : error.message),
    );
    expect(element.src).toBe('/track.mp3');
    await vi.advanceTimersByTimeAsync(after);
    if (answer === 'metadata') element.dispatchEvent(new Event('loadedmetadata'));
    if (answer === 'error') {
      // Set before the event goes out, because the message is made from the element's error.
      element.error = { code: 3, message: '' } as MediaError;
      element.dispatchEvent(new Event('error'));
    }
    expect(await attaching).toBe(outcome);
    // Only a load given up stops the element's fetching; the limit's timer ends with the load.
    expect(element.src).toBe(answer === 'nothing' ? '' : '/track.mp3');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a load cancelled by the next one fails with the cancellation, not the time limit', async () => {
    vi.useFakeTimers();
    const element = fakeElement();
    const loading = new AbortController();
    const attaching = attachMedia(element, '/track.mp3', 'progressive', loading.signal, () => {});
    loading.abort(new Error('next item'));
    // The reason given to abort is the error the caller receives.
    await expect(attaching).rejects.toThrow('next item');
    expect(vi.getTimerCount()).toBe(0);
  });
});
