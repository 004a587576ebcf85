import type { AudioEngineFactory, AudioEnginePort } from './audio-engine-port';
import { HtmlAudioEngine } from './html-audio-engine-core';
import type { SourceCache } from './source-cache';

/**
 * Engines over one HTMLAudioElement each. "asset:///x" plays resolveAsset(x); caching sources play
 * from the cache when one is given, else from their address.
 */
export function createHtmlAudioEngineFactory(
  resolveAsset: (path: string) => string,
  cache?: SourceCache,
): AudioEngineFactory {
  return {
    async createEngine<T>(): Promise<AudioEnginePort<T>> {
      return new HtmlAudioEngine<T>(document.createElement('audio'), resolveAsset, cache);
    },
  };
}
