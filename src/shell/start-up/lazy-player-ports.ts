import { EMPTY, catchError, defer, from, switchMap } from 'rxjs';
import type { LazyModule } from '../../kernel/lazy-module';
import type { AudioEngineFactory } from '../../platform/audio-engine/audio-engine-port';
import type { MediaSessionPort } from '../../platform/media-session/media-session-port';
import type { TagReaderPort } from '../../platform/tag-reader/tag-reader-port';

// Each port's code is fetched at its first use, or ahead of it; a fetch that failed is made again at the next use.

/** A port whose code can be fetched ahead of its first use; a failure there is left to that use. */
export interface Prefetchable {
  prefetch(): Promise<void>;
}

/** An engine factory whose code is fetched when the first engine is made. */
export function lazyAudioEngineFactory(code: LazyModule<AudioEngineFactory>): AudioEngineFactory & Prefetchable {
  return {
    prefetch: () => code.prefetch(),
    async createEngine<T>() {
      return (await code.load()).createEngine<T>();
    },
  };
}

/** A media session whose code is fetched at the first registration or position listener. */
export function lazyMediaSession(code: LazyModule<MediaSessionPort>): MediaSessionPort & Prefetchable {
  return {
    prefetch: () => code.prefetch(),
    // Nothing is registered while the code is missing, so there is no position to tell.
    position$: defer(() => from(code.load())).pipe(
      catchError(() => EMPTY),
      switchMap((session) => session.position$),
    ),
    get settings() {
      return code.loaded?.settings;
    },
    async register(settings, build, connect) {
      return (await code.load()).register(settings, build, connect);
    },
  };
}

/** A tag reader whose code (and worker) is fetched at the first read. */
export function lazyTagReader(code: LazyModule<TagReaderPort>): TagReaderPort {
  return {
    async readEmbeddedPicture(assetPath) {
      return (await code.load()).readEmbeddedPicture(assetPath);
    },
  };
}
