/*
 * Guards the SDK start with two flags: one set when the start is asked for, the other once
 * initialising has resolved.
 */
import type { AdNetworkPort } from '../../platform/ad-network/ad-network-port';

/** Starts the AdMob SDK once per process and tells whether it is ready. */
export class AdManager {
  private requested = false;
  private sdkReady = false;

  constructor(private readonly network: AdNetworkPort) {}

  get startRequested(): boolean {
    return this.requested;
  }

  get ready(): boolean {
    return this.sdkReady;
  }

  start(): void {
    if (this.requested) return;
    // Set before the promise settles, so a second call made meanwhile does not initialise again.
    this.requested = true;
    void this.network.initialise().then((adapters) => {
      for (const [name, status] of adapters) {
        console.log('Admob adapters:');
        console.log(`${name}::${status.description}`);
      }
      this.sdkReady = true;
      console.log('Admob isFinished: true');
    });
  }
}
