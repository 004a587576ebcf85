import type { StreamKind } from './stream-kind';

/** A URL loaded into the element; release undoes what loading set up. */
export interface MediaAttachment {
  release(): Promise<void>;
}

const MEDIA_ERRORS: Record<number, string> = {
  1: 'Loading was aborted',
  2: 'A network error stopped loading',
  3: 'The audio could not be decoded',
  4: 'The audio format or address is not supported',
};

export function mediaErrorMessage(error: MediaError | null): string {
  if (!error) return 'Unknown playback error';
  return error.message || MEDIA_ERRORS[error.code] || `Media error ${error.code}`;
}

/** Resolves once the element knows the duration; fails when the element reports an error. */
function metadataLoaded(element: HTMLMediaElement, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) {
      reject(signal.reason);
      return;
    }
    const listening = new AbortController();
    const done = (settle: () => void) => {
      listening.abort();
      settle();
    };
    const options = { signal: listening.signal };
    element.addEventListener('loadedmetadata', () => done(resolve), options);
    element.addEventListener('error', () => done(() => reject(new Error(mediaErrorMessage(element.error)))), options);
    signal.addEventListener('abort', () => done(() => reject(signal.reason)), options);
  });
}

async function attachProgressive(element: HTMLMediaElement, url: string, signal: AbortSignal): Promise<MediaAttachment> {
  const loaded = metadataLoaded(element, signal);
  element.src = url;
  element.load();
  try {
    await loaded;
  } catch (error) {
    // Given up for want of an answer: the element stops fetching.
    if (isTimeout(error)) {
      element.removeAttribute('src');
      element.load();
    }
    throw error;
  }
  return { release: async () => undefined };
}

/** HLS and DASH through shaka-player, fetched only when such a stream is first played. */
async function attachStream(
  element: HTMLMediaElement,
  url: string,
  signal: AbortSignal,
  onError: (message: string) => void,
): Promise<MediaAttachment> {
  // A fetch that failed is made again at the next stream played (the call is made afresh each time).
  // eslint-disable-next-line no-restricted-syntax -- platform code cannot reach the kernel's loader
  const { default: shaka } = await import('shaka-player');
  signal.throwIfAborted();
  if (!shaka.Player.isBrowserSupported()) throw new Error('Streaming audio is not supported in this browser');
  const player = new shaka.Player();
  player.addEventListener('error', (event) => onError(streamErrorMessage((event as Event & { detail?: unknown }).detail)));
  const release = async () => {
    await player.destroy();
  };
  try {
    await player.attach(element);
    signal.throwIfAborted();
    await untilAborted(player.load(url), signal);
  } catch (error) {
    await release();
    throw error instanceof Error ? error : new Error(streamErrorMessage(error));
  }
  return { release };
}

/** `work`, or the signal's reason as soon as it is aborted. */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(signal.reason);
    if (signal.aborted) abort();
    signal.addEventListener('abort', abort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}

const streamErrorMessage = (detail: unknown): string =>
  `Stream could not be played (${String((detail as { code?: unknown } | undefined)?.code ?? detail)})`;

/** A track whose duration is not known by then has failed: its address does not answer. */
export const LOAD_TIME_LIMIT_MS = 20_000;

export const isTimeout = (error: unknown): boolean => typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'TimeoutError';

/** `signal`, and also aborted with a "TimeoutError" after `limitMs`; `clear` ends the timer. */
function withTimeLimit(signal: AbortSignal, limitMs: number): { signal: AbortSignal; clear: () => void } {
  const limited = new AbortController();
  const forward = () => limited.abort(signal.reason);
  if (signal.aborted) forward();
  else signal.addEventListener('abort', forward, { once: true });
  const timer = setTimeout(() => limited.abort(new DOMException(`The track did not load within ${limitMs / 1000} s`, 'TimeoutError')), limitMs);
  return {
    signal: limited.signal,
    clear: () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', forward);
    },
  };
}

/**
 * Loads url into the element; onError hears the failures of a stream after it has loaded. Fails
 * with a "TimeoutError" when the load has not completed within `limitMs`.
 */
export function attachMedia(
  element: HTMLMediaElement,
  url: string,
  kind: StreamKind,
  signal: AbortSignal,
  onError: (message: string) => void,
  limitMs = LOAD_TIME_LIMIT_MS,
): Promise<MediaAttachment> {
  const limit = withTimeLimit(signal, limitMs);
  const attaching = kind === 'progressive' ? attachProgressive(element, url, limit.signal) : attachStream(element, url, limit.signal, onError);
  return attaching.finally(limit.clear);
}
