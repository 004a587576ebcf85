import { BehaviorSubject } from 'rxjs';
import type { AudioEngineFactory, AudioEnginePort } from './audio-engine-port';

export function createHtmlAudioEngineFactory(_resolveAsset: (path: string) => string): AudioEngineFactory {
  return {
    createEngine(): AudioEnginePort {
      return {
        duration$: new BehaviorSubject<number | undefined>(undefined),
        async play() {},
        async pause() {},
        async seek() {},
        async dispose() {},
      };
    },
  };
}
