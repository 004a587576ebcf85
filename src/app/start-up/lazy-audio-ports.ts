import { defer, from, switchMap } from 'rxjs';
import type { AudioEngineFactory } from '../../platform/audio-engine/audio-engine-port';
import type { MediaSessionPort } from '../../platform/media-session/media-session-port';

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
