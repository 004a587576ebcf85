import { log } from '../../kernel/logger';
import { StateHolder } from '../../kernel/state-holder';
import type { AdNetworkPort } from '../../platform/ad-network/ad-network-port';
import { Disposer } from '../../platform/disposer';

/** Whether the drawer offers "Privacy choices": only where the ad network's consent SDK requires it. */
export class PrivacyChoicesHolder extends StateHolder<boolean> {
  private readonly resources = new Disposer();

  constructor(private readonly network: Pick<AdNetworkPort, 'privacyOptionsRequired$' | 'showPrivacyOptions'>) {
    super(false);
    this.resources.add(network.privacyOptionsRequired$.subscribe((required) => this.emit(required)));
  }

  /** The consent SDK's privacy options form, where the user changes their ad choices. */
  open(): void {
    this.network.showPrivacyOptions().catch((error: unknown) => log.info(`Privacy options unavailable: ${String(error)}`));
  }

  override dispose(): void {
    this.resources.dispose();
    super.dispose();
  }
}
