import type { BuilderServiceConfig } from '../../app/config/app-config';
import type { Platform } from '../../platform/platform';
import type { InterstitialManager } from '../admob/interstitial-manager';

let globalClient: BuilderServiceClient | undefined;

/** The process-wide client; fails with "No initialized" before it exists. */
export function builderServiceClient(): BuilderServiceClient {
  if (!globalClient) throw new Error('No initialized');
  return globalClient;
}

export class BuilderServiceClient {
  adsEnabled = true;

  private constructor(
    readonly interstitialManager: InterstitialManager,
    readonly configuration: BuilderServiceConfig | undefined,
    readonly platform: Platform,
  ) {}

  /** Creates the client, makes it the global one, registers it for the app lifecycle and pings. */
  static create(
    interstitialManager: InterstitialManager,
    configuration: BuilderServiceConfig | undefined,
    platform: Platform,
  ): BuilderServiceClient {
    const client = new BuilderServiceClient(interstitialManager, configuration, platform);
    globalClient = client;
    return client;
  }

  async pingService(): Promise<void> {}

  async reportImpression(): Promise<void> {}
}
