import type { Subscription } from 'rxjs';
import { logLine } from '../../kernel/logger';
import { StateHolder } from '../../kernel/state-holder';
import type { AdNetworkPort } from '../../platform/ad-network/ad-network-port';

/** Whether the drawer offers "Privacy choices": only where the ad network's consent SDK requires it. */
export class PrivacyChoicesHolder extends StateHolder<boolean> {
  private readonly subscription: Subscription;

  constructor(private readonly network: Pick<AdNetworkPort, 'privacyOptionsRequired$' | 'showPrivacyOptions'>) {
    super(false);
    this.subscription = network.privacyOptionsRequired$.subscribe((required) => this.emit(required));
  }

  /** The consent SDK's privacy options form, where the user changes their ad choices. */
  open(): void {
    this.network.showPrivacyOptions().catch((error: unknown) => logLine(`Privacy options unavailable: ${String(error)}`));
  }

  dispose(): void {
    this.subscription.unsubscribe();
    this.close();
  }
}
