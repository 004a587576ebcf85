import type { AudioSource } from './audio-engine-port';
import { attachMedia, type MediaAttachment } from './media-attachment';
import type { SourceCache } from './source-cache';
import { streamKindOf } from './stream-kind';

const ASSET_PREFIX = 'asset:///';

/** Puts one playlist item at a time into the media element; a new load cancels the one under way. */
export class MediaItemLoader {
  private loading: AbortController | undefined;
  private attachment: MediaAttachment | undefined;
  /** The load under way has put its file's address into the element. */
  private addressSet = false;

  constructor(
    private readonly element: HTMLMediaElement,
    private readonly resolveAsset: (path: string) => string,
    private readonly cache?: SourceCache,
  ) {}

  get busy(): boolean {
    return this.loading !== undefined;
  }

  /**
   * The item under way is a file whose address the element holds already: told to play now, the
   * element sounds as soon as it can. A stream's element has nothing to play until the stream is attached.
   */
  get playableWhileLoading(): boolean {
    return this.busy && this.addressSet;
  }

  /**
   * Resolves true once the element knows the item's duration, false when a later load or an unload
   * took over; fails when the item cannot be loaded. onStreamError hears later failures of a stream.
   */
  async load(source: AudioSource<unknown>, onStreamError: (message: string) => void): Promise<boolean> {
    this.loading?.abort();
    const loading = new AbortController();
    this.loading = loading;
    this.addressSet = false;
    try {
      await this.release();
      const url = await this.playableUrl(source);
      loading.signal.throwIfAborted();
      const kind = streamKindOf(source.uri);
      const attaching = attachMedia(this.element, url, kind, loading.signal, onStreamError);
      // A file's address is set within the call above.
      this.addressSet = kind === 'progressive';
      const attachment = await attaching;
      if (loading.signal.aborted) {
        await attachment.release();
        return false;
      }
      this.attachment = attachment;
      return true;
    } catch (error) {
      if (loading.signal.aborted) return false;
      throw error;
    } finally {
      if (this.loading === loading) {
        this.loading = undefined;
        this.addressSet = false;
      }
    }
  }

  /** Cancels loading and empties the element. */
  async unload(): Promise<void> {
    this.loading?.abort();
    this.loading = undefined;
    this.addressSet = false;
    this.element.pause();
    await this.release();
    this.element.removeAttribute('src');
    this.element.load();
  }

  private async release(): Promise<void> {
    const attachment = this.attachment;
    this.attachment = undefined;
    await attachment?.release();
  }

  private async playableUrl(source: AudioSource<unknown>): Promise<string> {
    if (source.uri.startsWith(ASSET_PREFIX)) return this.resolveAsset(source.uri.slice(ASSET_PREFIX.length));
    if (source.kind === 'caching' && this.cache) {
      try {
        return await this.cache.playableUrl(source.uri);
      } catch (error) {
        console.warn('Audio cache unavailable, playing from the network', error);
      }
    }
    return source.uri;
  }
}
