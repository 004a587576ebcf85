import type { RateAppConfig } from '../../config/app-config';
import { lazyModule } from '../../kernel/lazy-module';
import type { NavigatorHandle } from '../../kernel/navigator-handle';
import { type ReadableHolder, StateCell } from '../../kernel/state-holder';
import { type RateDialogAnswer, type RateDialogState, CLOSED_RATE_DIALOG, sameRateDialog } from './rate-dialog-state';
import type { RatePlatform, RateThisApp } from './rate-this-app';

const PREFERENCES_PREFIX = 'rateApp_';

const facilityCode = lazyModule(() => import('./rate-this-app'));

/** Asks the user once, some time after installation, to rate the app. */
export class RatePrompt {
  private readonly dialogState = new StateCell<RateDialogState>(CLOSED_RATE_DIALOG, sameRateDialog);
  private settings: RateAppConfig | undefined;
  private facility: RateThisApp | undefined;
  private ready = false;
  private starting: Promise<void> = Promise.resolve();
  private facilitySettings: ConstructorParameters<typeof RateThisApp>[0] | undefined;
  private loading = false;

  constructor(private readonly platform: RatePlatform) {}

  /** The rating dialog, drawn by `RateDialogHost`. */
  get dialog(): ReadableHolder<RateDialogState> {
    return this.dialogState;
  }

  /** Called once when the root app starts; later calls change nothing. */
  start(settings: RateAppConfig): void {
    if (this.settings) return;
    this.settings = settings;
    if (!settings.enabled) return;
    this.facilitySettings = {
      preferencesPrefix: PREFERENCES_PREFIX,
      minDays: settings.minimumDays,
      remindDays: settings.remindDays,
      minLaunches: 0,
      remindLaunches: 0,
      googlePlayIdentifier: settings.storeIdentifier,
      appStoreIdentifier: '',
    };
    this.starting = this.loadFacility();
  }

  /**
   * The facility's code arrives apart from the first screen's; it is ready only once initialised
   * anyway. A fetch that failed is tried again at the next check; a failed preference access is
   * left to the crash reporter.
   */
  private loadFacility(): Promise<void> {
    const settings = this.facilitySettings;
    if (!settings) return Promise.resolve();
    this.loading = true;
    return facilityCode
      .load()
      .then(
        ({ RateThisApp }) => this.startFacility(new RateThisApp(settings, this.platform, this.dialogState)),
        () => {},
      )
      .finally(() => (this.loading = false));
  }

  /** Settles once the facility has initialised (at once when the prompt is off or not started). */
  whenReady(): Promise<void> {
    return this.starting;
  }

  private async startFacility(facility: RateThisApp): Promise<void> {
    this.facility = facility;
    await facility.initialize();
    this.ready = true;
  }

  /** Run after a screen frame: shows the rating dialog when it is due and none is open. */
  checkAndShow(place: NavigatorHandle): void {
    const { settings, facility } = this;
    if (!settings?.enabled) return;
    if (!facility) {
      // The frame that asked is answered once the code has come: another may not follow soon.
      if (!this.loading) this.starting = this.loadFacility().then(() => void (this.facility && this.checkAndShow(place)));
      return;
    }
    if (!this.ready) return;
    // The prompt stays due until the user answers, and frames keep coming meanwhile.
    if (facility.isShowing || !facility.shouldOpenDialog) return;
    void facility.showRateDialog(place, settings.message, () => void facility.remindLater());
  }

  /** The user's answer in the rating dialog; a dismissal (back key, tap outside) is 'dismissed'. */
  answer(choice: RateDialogAnswer): void {
    this.facility?.answer(choice);
  }
}
