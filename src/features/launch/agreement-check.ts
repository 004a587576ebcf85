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

/**
 * The dialog the page itself draws on a first launch before the app's code has run, with its own
 * record of the answer, which the page reads before any code runs.
 */
export interface DrawnDialog {
  /** Whether the page shows it now. */
  readonly shown: boolean;
  /**
   * From now on each tap on one of its buttons is told to `tapped`, by the button's label; a tap
   * made before the app's code ran is told at once.
   */
  answer(tapped: (label: string) => void): void;
  /** Takes it off the page (fading out with `fade`), or keeps the page from showing it. */
  remove(fade?: boolean): void;
  /** Keeps the answer where the page reads it at the next start: true, it shows no dialog. */
  keepAnswer(accepted: boolean): void;
}

interface AgreementState {
  /** The privacy-policy dialog is open. */
  readonly dialogOpen: boolean;
  /** The dialog opens without its fade-in: it takes the place of the one the page drew. */
  readonly instant: boolean;
  /** The page's dialog is on screen and answered: the app's own is not needed to answer. */
  readonly pageDialogShown: boolean;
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
  /** The page's own dialog, when the page drew one; the app's takes its place. */
  readonly drawnDialog?: DrawnDialog;
  /** Whether the page's record of the answer is kept: where the stored preference is not the page's own. */
  readonly keepsCopy?: boolean;
}

const sameState = (a: AgreementState, b: AgreementState) =>
  a.dialogOpen === b.dialogOpen && a.instant === b.instant && a.pageDialogShown === b.pageDialogShown && a.asked === b.asked && a.closed === b.closed && a.saveFailure === b.saveFailure;

/** The first-launch privacy-policy agreement: asked until accepted. */
export class AgreementCheck extends StateHolder<AgreementState> {
  private started = false;
  private launchNoticeStarted = false;
  private cancelFrame: () => void = () => {};
  private drawn: DrawnDialog | undefined;

  constructor(private readonly deps: AgreementDeps) {
    super({ dialogOpen: false, instant: false, pageDialogShown: false, asked: false, closed: false }, sameState);
    this.drawn = deps.drawnDialog;
  }

  /**
   * Reads the stored agreement once and, when not given, shows the dialog after the next frame.
   * Where the page drew the dialog already, the app answers its buttons from then on, and its own
   * dialog opens in its place without a fade-in.
   */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const accepted = await this.accepted();
    if (accepted) return this.releaseDrawn();
    if (this.isClosed) return;
    this.deps.prepareDialog?.();
    this.cancelFrame = this.deps.afterNextFrame(() => {
      const drawn = this.drawn;
      const instant = drawn?.shown === true;
      if (!instant) this.releaseDrawn();
      this.update((s) => ({ ...s, dialogOpen: true, asked: true, instant, pageDialogShown: instant }));
      if (!drawn || !instant) return;
      drawn.answer((label) => {
        if (label === 'ACCEPT') this.accept();
        else if (label === 'DECLINE') void this.decline();
      });
    });
  }

  /** The app's own dialog is on the page: the page's goes, in the same frame. */
  dialogDrawn(): void {
    if (this.state.dialogOpen) this.releaseDrawn();
  }

  /**
   * Closes the dialog, starts the launch notice (once), then stores the agreement. The agreement
   * holds for this launch even where it cannot be stored.
   */
  accept(): void {
    if (!this.state.dialogOpen) return;
    this.update((s) => ({ ...s, dialogOpen: false }));
    this.releaseDrawn(true);
    if (!this.launchNoticeStarted) {
      this.launchNoticeStarted = true;
      this.deps.startLaunchNotice().catch((error: unknown) => debugPrint(`Launch notice failed: ${String(error)}`));
    }
    void this.store();
  }

  /** Asks the platform to close the app; where it cannot, the app shows its closed state. Nothing is stored. */
  async decline(): Promise<void> {
    const left = await this.deps.lifecycle.exitApp();
    if (left) return;
    this.update((s) => ({ ...s, dialogOpen: false, closed: true }));
    this.releaseDrawn();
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
    this.releaseDrawn(true);
  }

  /** The user has read that the agreement was not saved: it is not said again. */
  saveFailureSeen(): void {
    this.update((s) => ({ ...s, saveFailure: undefined }));
  }

  override close(): void {
    this.cancelFrame();
    this.releaseDrawn();
    super.close();
  }

  private releaseDrawn(fade = false): void {
    this.drawn?.remove(fade);
    this.drawn = undefined;
    this.update((s) => ({ ...s, pageDialogShown: false }));
  }

  /** The page's copy follows the stored preference, which stays the answer that counts. */
  private keepCopy(accepted: boolean): void {
    if (this.deps.keepsCopy) this.deps.drawnDialog?.keepAnswer(accepted);
  }

  /** A store that refuses the write (full, or not available) leaves the app running; the user is told once. */
  private async store(): Promise<void> {
    try {
      await this.deps.preferences.set(AGREEMENT_KEY, 'true');
      this.keepCopy(true);
    } catch (error) {
      debugPrint(`Storing ${AGREEMENT_KEY} failed: ${String(error)}`);
      this.update((s) => ({ ...s, saveFailure: AGREEMENT_NOT_SAVED }));
    }
  }

  private async accepted(): Promise<boolean> {
    try {
      const accepted = (await this.deps.preferences.get(AGREEMENT_KEY)) === 'true';
      this.keepCopy(accepted);
      return accepted;
    } catch (error) {
      debugPrint(`Reading ${AGREEMENT_KEY} failed: ${String(error)}`);
      return false;
    }
  }
}
