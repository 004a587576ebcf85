import type { AssetsPort } from '../assets/assets-port';
import type { TagReaderPort } from './tag-reader-port';

export function createWorkerTagReader(_assets: AssetsPort): TagReaderPort {
  return {
    async readEmbeddedPicture() {
      return undefined;
    },
  };
}
