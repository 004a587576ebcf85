import { AdMob } from '@capacitor-community/admob';
import type { AdNetworkPort } from './ad-network-port';

/** Android and iOS: the AdMob SDK through @capacitor-community/admob. */
export function createAdMobAdNetwork(): AdNetworkPort {
  return {
    async initialise() {
      await AdMob.initialize();
      return new Map();
    },
  };
}
