import type { RateAppConfig } from '../../config/app-config';
import type { NavigatorHandle } from '../../kernel/navigator-handle';
import { type ReadableHolder, StateCell } from '../../kernel/state-holder';
import { type RateDialogAnswer, type RateDialogState, CLOSED_RATE_DIALOG, sameRateDialog } from './rate-dialog-state';
import type { RatePlatform, RateThisApp } from './rate-this-app';

const PREFERENCES_PREFIX = 'rateApp_';

/** Asks the user once, some time after installation, to rate the app. */
export class RatePrompt {
  private readonly dialogState = new StateCell<RateDialogState>(CLOSED_RATE_DIALOG, sameRateDialog);
  private settings: RateAppConfig | undefined;
  private facility: RateThisApp | undefined;
  private ready = false;
  private starting: Promise<void> = Promise.resolve();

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
    // The facility's code arrives apart from the first screen's; it is ready only once initialised anyway.
    // A failed preference access is left to the crash reporter.
    const facilitySettings = {
      preferencesPrefix: PREFERENCES_PREFIX,
      minDays: settings.minimumDays,
      remindDays: settings.remindDays,
      minLaunches: 0,
      remindLaunches: 0,
      googlePlayIdentifier: settings.storeIdentifier,
      appStoreIdentifier: '',
    };
    this.starting = import('./rate-this-app').then(({ RateThisApp }) =>
      this.startFacility(new RateThisApp(facilitySettings, this.platform, this.dialogState)),
    );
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
    if (!settings?.enabled || !facility || !this.ready) return;
    // The prompt stays due until the user answers, and frames keep coming meanwhile.
    if (facility.isShowing || !facility.shouldOpenDialog) return;
    void facility.showRateDialog(place, settings.message, () => void facility.remindLater());
  }

  /** The user's answer in the rating dialog; a dismissal (back key, tap outside) is 'dismissed'. */
  answer(choice: RateDialogAnswer): void {
    this.facility?.answer(choice);
  }
}
