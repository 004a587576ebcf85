import { defer, from, switchMap } from 'rxjs';
import type { AudioEngineFactory } from '../../platform/audio-engine/audio-engine-port';
import type { MediaSessionPort } from '../../platform/media-session/media-session-port';
import type { TagReaderPort } from '../../platform/tag-reader/tag-reader-port';
import type { TemporaryDirectoryPort } from '../../platform/temporary-directory/temporary-directory-port';

/** An engine factory whose code is fetched when the first engine is made. */
export function lazyAudioEngineFactory(load: () => Promise<AudioEngineFactory>): AudioEngineFactory {
  let factory: Promise<AudioEngineFactory> | undefined;
  return {
    async createEngine<T>() {
      factory ??= load();
      return (await factory).createEngine<T>();
    },
  };
}

/** A media session whose code is fetched at the first registration or position listener. */
export function lazyMediaSession(load: () => Promise<MediaSessionPort>): MediaSessionPort {
  let loaded: MediaSessionPort | undefined;
  let loading: Promise<MediaSessionPort> | undefined;
  const ensure = () => (loading ??= load().then((session) => (loaded = session)));
  return {
    position$: defer(() => from(ensure())).pipe(switchMap((session) => session.position$)),
    get settings() {
      return loaded?.settings;
    },
    async register(settings, build, connect) {
      return (await ensure()).register(settings, build, connect);
    },
  };
}

/** A tag reader whose code (and worker) is fetched at the first read. */
export function lazyTagReader(load: () => Promise<TagReaderPort>): TagReaderPort {
  let reader: Promise<TagReaderPort> | undefined;
  return {
    async readEmbeddedPicture(assetPath) {
      reader ??= load();
      return (await reader).readEmbeddedPicture(assetPath);
    },
  };
}

/** A temporary directory whose code is fetched at its first use. */
export function lazyTemporaryDirectory(load: () => Promise<TemporaryDirectoryPort>): TemporaryDirectoryPort {
  let directory: Promise<TemporaryDirectoryPort> | undefined;
  const loaded = () => (directory ??= load());
  return {
    getPath: async () => (await loaded()).getPath(),
    writeFile: async (absolutePath, bytes) => (await loaded()).writeFile(absolutePath, bytes),
    toLoadableUrl: async (fileAddress) => (await loaded()).toLoadableUrl(fileAddress),
  };
}
