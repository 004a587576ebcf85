import type { AppLifecyclePort } from '../../platform/app-lifecycle/app-lifecycle-port';
import type { PreferencesPort } from '../../platform/preferences/preferences-port';
import { debugPrint } from '../../kernel/logger';
import { StateHolder } from '../../kernel/state-holder';

export const AGREEMENT_KEY = 'licenseAgreementAccepted';

interface AgreementState {
  /** The privacy-policy dialog is open. */
  readonly dialogOpen: boolean;
  /** The dialog has been shown at this launch (it stays built while it closes). */
  readonly asked: boolean;
  /** The user declined where the platform cannot close the app: the app shows its closed state. */
  readonly closed: boolean;
}

interface AgreementDeps {
  readonly preferences: PreferencesPort;
  readonly lifecycle: AppLifecyclePort;
  /** Starts the launch-notice step. */
  readonly startLaunchNotice: () => Promise<void>;
  /** Runs `callback` after the next frame has been drawn; returns its cancellation. */
  readonly afterNextFrame: (callback: () => void) => () => void;
  /** Told as soon as the dialog is known to be needed, before the frame it waits for. */
  readonly prepareDialog?: () => void;
}

const sameState = (a: AgreementState, b: AgreementState) =>
  a.dialogOpen === b.dialogOpen && a.asked === b.asked && a.closed === b.closed;

/** The first-launch privacy-policy agreement: asked until accepted. */
export class AgreementCheck extends StateHolder<AgreementState> {
  private started = false;
  private cancelFrame: () => void = () => {};

  constructor(private readonly deps: AgreementDeps) {
    super({ dialogOpen: false, asked: false, closed: false }, sameState);
  }

  /** Reads the stored agreement once and, when not given, shows the dialog after the next frame. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    if (await this.accepted()) return;
    if (this.isClosed) return;
    this.deps.prepareDialog?.();
    this.cancelFrame = this.deps.afterNextFrame(() => this.update((s) => ({ ...s, dialogOpen: true, asked: true })));
  }

  accept(): void {
    this.update((s) => ({ ...s, dialogOpen: false }));
    void this.deps.startLaunchNotice();
    void this.deps.preferences.set(AGREEMENT_KEY, 'true');
  }

  /** Asks the platform to close the app; where it cannot, the app shows its closed state. Nothing is stored. */
  async decline(): Promise<void> {
    const left = await this.deps.lifecycle.exitApp();
    if (!left) this.update((s) => ({ ...s, dialogOpen: false, closed: true }));
  }

  /** The system back action closed the dialog: nothing is stored, so it comes again at the next launch. */
  dismiss(): void {
    this.update((s) => ({ ...s, dialogOpen: false }));
  }

  override close(): void {
    this.cancelFrame();
    super.close();
  }

  private async accepted(): Promise<boolean> {
    try {
      return (await this.deps.preferences.get(AGREEMENT_KEY)) === 'true';
    } catch (error) {
      debugPrint(`Reading ${AGREEMENT_KEY} failed: ${String(error)}`);
      return false;
    }
  }
}
