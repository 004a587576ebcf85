import type { AppLifecyclePort } from '../../platform/app-lifecycle/app-lifecycle-port';
import type { PreferencesPort } from '../../platform/preferences/preferences-port';
import { debugPrint } from '../../kernel/logger';
import { StateHolder } from '../../kernel/state-holder';

export const AGREEMENT_KEY = 'licenseAgreementAccepted';

/** A failure the user sees: a title and a message. */
interface ShownFailure {
  readonly title: string;
  readonly message: string;
}

/** Said once, after the dialog has closed, when the agreement could not be stored. */
export const AGREEMENT_NOT_SAVED: ShownFailure = Object.freeze({
  title: 'Your answer was not saved',
  message: "This device's storage is full or not available, so this question will come again at the next start.",
});

interface AgreementState {
  /** The privacy-policy dialog is open. */
  readonly dialogOpen: boolean;
  /** The dialog has been shown at this launch (it stays built while it closes). */
  readonly asked: boolean;
  /** The user declined where the platform cannot close the app: the app shows its closed state. */
  readonly closed: boolean;
  /** The agreement could not be stored: the app says so once, and asks again at the next launch. */
  readonly saveFailure?: ShownFailure;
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
  a.dialogOpen === b.dialogOpen && a.asked === b.asked && a.closed === b.closed && a.saveFailure === b.saveFailure;

/** The first-launch privacy-policy agreement: asked until accepted. */
export class AgreementCheck extends StateHolder<AgreementState> {
  private started = false;
  private launchNoticeStarted = false;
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

  /**
   * Closes the dialog, starts the launch notice (once), then stores the agreement. The agreement
   * holds for this launch even where it cannot be stored.
   */
  accept(): void {
    if (!this.state.dialogOpen) return;
    this.update((s) => ({ ...s, dialogOpen: false }));
    if (!this.launchNoticeStarted) {
      this.launchNoticeStarted = true;
      this.deps.startLaunchNotice().catch((error: unknown) => debugPrint(`Launch notice failed: ${String(error)}`));
    }
    void this.store();
  }

  /** Asks the platform to close the app; where it cannot, the app shows its closed state. Nothing is stored. */
  async decline(): Promise<void> {
    const left = await this.deps.lifecycle.exitApp();
    if (!left) this.update((s) => ({ ...s, dialogOpen: false, closed: true }));
  }

  /** The closed state can ask again: the platform can start the app afresh (a browser page). */
  get canAskAgain(): boolean {
    return this.deps.lifecycle.relaunch !== undefined;
  }

  /**
   * From the closed state, asks again: the app starts afresh, and since nothing was stored it opens
   * with the dialog. A fresh start, because closing has ended the app's services for good.
   */
  askAgain(): void {
    if (this.state.closed) this.deps.lifecycle.relaunch?.();
  }

  /** The system back action closed the dialog: nothing is stored, so it comes again at the next launch. */
  dismiss(): void {
    this.update((s) => ({ ...s, dialogOpen: false }));
  }

  /** The user has read that the agreement was not saved: it is not said again. */
  saveFailureSeen(): void {
    this.update((s) => ({ ...s, saveFailure: undefined }));
  }

  override close(): void {
    this.cancelFrame();
    super.close();
  }

  /** A store that refuses the write (full, or not available) leaves the app running; the user is told once. */
  private async store(): Promise<void> {
    try {
      await this.deps.preferences.set(AGREEMENT_KEY, 'true');
    } catch (error) {
      debugPrint(`Storing ${AGREEMENT_KEY} failed: ${String(error)}`);
      this.update((s) => ({ ...s, saveFailure: AGREEMENT_NOT_SAVED }));
    }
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
