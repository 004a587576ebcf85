import type { TemporaryDirectoryPort } from './temporary-directory-port';

export function createCapacitorTemporaryDirectory(): TemporaryDirectoryPort {
  return {
    async getPath() {
      throw new Error('Unable to get temporary directory');
    },
    async writeFile() {},
    async toLoadableUrl(address) {
      return address;
    },
  };
}
