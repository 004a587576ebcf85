import type { AdNetworkPort } from './ad-network-port';

/** Browser: a preview network that draws labelled test ads. */
export function createPreviewAdNetwork(): AdNetworkPort {
  return {
    async initialise() {
      return new Map([['preview', { state: 'READY', description: 'Preview ad network', latency: 0 }]]);
    },
  };
}
