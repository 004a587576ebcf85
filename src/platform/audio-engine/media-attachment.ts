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
  await loaded;
  return { release: async () => undefined };
}

/** HLS and DASH through shaka-player, fetched only when such a stream is first played. */
async function attachStream(
  element: HTMLMediaElement,
  url: string,
  signal: AbortSignal,
  onError: (message: string) => void,
): Promise<MediaAttachment> {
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
    await player.load(url);
    signal.throwIfAborted();
  } catch (error) {
    await release();
    throw error instanceof Error ? error : new Error(streamErrorMessage(error));
  }
  return { release };
}

const streamErrorMessage = (detail: unknown): string =>
  `Stream could not be played (${String((detail as { code?: unknown } | undefined)?.code ?? detail)})`;

/** Loads url into the element; onError hears the failures of a stream after it has loaded. */
export function attachMedia(
  element: HTMLMediaElement,
  url: string,
  kind: StreamKind,
  signal: AbortSignal,
  onError: (message: string) => void,
): Promise<MediaAttachment> {
  return kind === 'progressive' ? attachProgressive(element, url, signal) : attachStream(element, url, signal, onError);
}
