import type { BuilderServiceConfig } from '../../../config/app-config';
import { Disposer } from '../../../kernel/disposer';
import { log } from '../../../kernel/logger';
import type { AppLifecyclePort, LifecycleState } from '../../../platform/app-lifecycle/app-lifecycle-port';
import type { HttpClient, HttpLimits, HttpPort } from '../../../platform/http/http-port';
import { eventUrl, pingUrl } from './builder-urls';
import { impressionSignature } from './event-signature';
import { applyRemoteAdSettings } from './remote-ad-settings';

const PING_INTERVAL_MS = 30 * 60 * 1000;
/** A settings reply is a few dozen bytes; anything near this is not one. */
const REPLY_LIMITS: HttpLimits = { maxBodyBytes: 64 * 1024, timeoutMs: 15_000 };

/** The setting of the interstitial gate that the service's replies change. */
interface InterstitialGateSettings {
  minimumInterval: number;
}

/** The ports the client uses. */
interface BuilderServicePlatform {
  readonly lifecycle: Pick<AppLifecyclePort, 'onStateChange'>;
  readonly http: HttpPort;
}

let globalClient: BuilderServiceClient | undefined;

/** The process-wide client; fails with "No initialized" before it exists. */
export function builderServiceClient(): BuilderServiceClient {
  if (!globalClient) throw new Error('No initialized');
  return globalClient;
}

/**
 * Talks to the app-builder service: pings for remote ad settings at start, on every return to the
 * foreground and every 30 minutes in the foreground, and sends signed impression reports.
 */
export class BuilderServiceClient {
  /** Master switch for interstitials, set by the service. */
  adsEnabled = true;

  /** Long-lived: the reports go through it. */
  private readonly reportClient: HttpClient;
  private readonly resources = new Disposer();
  private readonly nextPing = this.resources.serial();
  private launchFlag = true;
  private backgroundFlag = false;

  private constructor(
    readonly interstitialManager: InterstitialGateSettings | undefined,
    readonly configuration: BuilderServiceConfig | undefined,
    readonly platform: BuilderServicePlatform,
  ) {
    this.reportClient = platform.http.open();
    this.resources.add(() => this.reportClient.dispose());
    this.resources.add(platform.lifecycle.onStateChange((state) => this.onLifecycle(state)));
  }

  /** Creates the client, makes it the global one, registers it for the app lifecycle and pings. */
  static create(
    interstitialManager: InterstitialGateSettings | undefined,
    configuration: BuilderServiceConfig | undefined,
    platform: BuilderServicePlatform,
  ): BuilderServiceClient {
    const client = new BuilderServiceClient(interstitialManager, configuration, platform);
    globalClient = client;
    void client.pingService();
    return client;
  }

  async pingService(): Promise<void> {
    const config = this.configuration;
    if (!config || this.resources.isDisposed) return;
    const launch = this.launchFlag;
    const background = this.backgroundFlag;
    this.launchFlag = false;
    this.backgroundFlag = false;
    try {
      const url = pingUrl(config, { launch, background, now: Date.now() });
      log.info('Ping url -> ' + url);
      const response = await this.getOnce(url);
      const reply = parseReply(response.body);
      log.info(JSON.stringify(reply));
      const manager = this.interstitialManager;
      applyRemoteAdSettings(reply, {
        setAdsEnabled: (enabled) => (this.adsEnabled = enabled),
        setMinimumInterval: manager && ((ms) => (manager.minimumInterval = ms)),
      });
    } catch (error) {
      log.info(String(error));
    }
    this.armNextPing();
  }

  async reportImpression(): Promise<void> {
    const config = this.configuration;
    if (!config) return;
    try {
      const time = String(Date.now());
      const signature = await impressionSignature(config.appId, time, config.eventSigningKey);
      const url = eventUrl(config, time, signature);
      log.info('Report url -> ' + url);
      await this.reportClient.get(url, REPLY_LIMITS);
    } catch (error) {
      log.info(String(error));
    }
  }

  /** Ends the lifecycle registration, the ping cycle and the report client. */
  dispose(): void {
    this.resources.dispose();
    if (globalClient === this) globalClient = undefined;
  }

  private onLifecycle(state: LifecycleState): void {
    if (state === 'paused') {
      this.backgroundFlag = true;
      this.nextPing.clear();
    } else if (state === 'resumed') {
      void this.pingService();
    }
  }

  private async getOnce(url: string) {
    const client = this.platform.http.open();
    try {
      return await client.get(url, REPLY_LIMITS);
    } finally {
      client.dispose();
    }
  }

  private armNextPing(): void {
    if (this.resources.isDisposed) return;
    const timer = setTimeout(() => void this.pingService(), PING_INTERVAL_MS);
    this.nextPing.replace(() => clearTimeout(timer));
  }
}

/** The reply's JSON value; the error names no part of the body, which is the service's. */
function parseReply(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    throw new SyntaxError(`Reply of ${body.length} characters is not JSON`);
  }
}
