import type { NavigatorHandle } from '../../kernel/navigator-handle';
import type { StateCell } from '../../kernel/state-holder';
import type { Platform } from '../../platform/platform';
import type { RateDialogAnswer, RateDialogState } from './rate-dialog-state';
import { type RateEntries, type RateEntryName, RateEntryStore } from './rate-entries';
import { log } from '../../kernel/logger';
import { openExternalLink } from '../../kernel/open-external-link';

const DAY_MS = 24 * 60 * 60 * 1000;

const DEFAULT_MESSAGE =
  "If you like this app, please take a little bit of your time to review it !\nIt really helps us and it shouldn't take you more than one minute.";

interface RateThisAppSettings {
  readonly preferencesPrefix: string;
  readonly minDays: number;
  readonly remindDays: number;
  readonly minLaunches: number;
  readonly remindLaunches: number;
  readonly googlePlayIdentifier: string;
  readonly appStoreIdentifier: string;
}

/** The ports the rating facility uses. */
export type RatePlatform = Pick<Platform, 'kind' | 'preferences' | 'urlLauncher' | 'storeReview'>;

/**
 * Keeps the rating conditions (minimum date, launch count, do-not-open-again) in the preferences,
 * decides when the prompt is due, and runs the rating dialog and its answers.
 */
export class RateThisApp {
  private readonly store: RateEntryStore;
  private entries: RateEntries = { minimumDate: 0, launches: 0, doNotOpenAgain: false };
  private onDismissed: (() => void) | undefined;
  private removeOverlay: (() => void) | undefined;
  private showing = false;

  constructor(
    private readonly settings: RateThisAppSettings,
    private readonly platform: RatePlatform,
    /** Where the dialog is drawn. */
    private readonly dialog: StateCell<RateDialogState>,
  ) {
    this.store = new RateEntryStore(platform.preferences, settings.preferencesPrefix);
  }

  /**
   * Reads the entries, counts this launch and saves them all. A store that cannot be read counts
   * as holding nothing; one that cannot be written leaves the entries of this launch in memory.
   */
  async initialize(): Promise<void> {
    const stored = await this.store.read().catch((error: unknown): Partial<RateEntries> => {
      log.warn('Rating entries not read', error);
      return {};
    });
    this.entries = {
      minimumDate: stored.minimumDate ?? Date.now() + this.settings.minDays * DAY_MS,
      launches: (stored.launches ?? 0) + 1,
      doNotOpenAgain: stored.doNotOpenAgain ?? false,
    };
    await this.save(['minimumDate', 'launches', 'doNotOpenAgain']);
  }

  get shouldOpenDialog(): boolean {
    const { minimumDate, launches, doNotOpenAgain } = this.entries;
    return Date.now() > minimumDate && launches >= this.settings.minLaunches && !doNotOpenAgain;
  }

  /** A rating dialog (ours or the platform's review dialog) is open. */
  get isShowing(): boolean {
    return this.showing;
  }

  /**
   * Opens the dialog over `place`, as an overlay its back action closes. `onDismissed` runs when
   * the dialog is closed without any of its buttons.
   */
  async showRateDialog(place: NavigatorHandle, message: string | undefined, onDismissed: () => void): Promise<void> {
    this.showing = true;
    try {
      if (this.platform.kind === 'ios' && (await this.platform.storeReview.isAvailable())) {
        await this.remindLater();
        await this.platform.storeReview.requestReview();
        this.showing = false;
        return;
      }
    } catch (error) {
      this.showing = false;
      throw error;
    }
    this.onDismissed = onDismissed;
    this.dialog.emit({ open: true, message: message || DEFAULT_MESSAGE });
    this.removeOverlay = place.openOverlay?.(() => this.answer('dismissed'));
  }

  answer(choice: RateDialogAnswer): void {
    if (!this.dialog.state.open) return;
    const { onDismissed, removeOverlay } = this;
    this.onDismissed = undefined;
    this.removeOverlay = undefined;
    this.showing = false;
    removeOverlay?.();
    this.dialog.emit({ ...this.dialog.state, open: false });
    if (choice === 'rate') {
      this.neverAgain();
      void this.openStorePage();
    } else if (choice === 'noThanks') {
      this.neverAgain();
    } else if (choice === 'maybeLater') {
      void this.remindLater();
    } else {
      onDismissed?.();
    }
  }

  /** The maybe-later event (also recorded for a platform review request). */
  async remindLater(): Promise<void> {
    this.entries = {
      ...this.entries,
      minimumDate: Date.now() + this.settings.remindDays * DAY_MS,
      launches: this.entries.launches - this.settings.remindLaunches,
    };
    await this.save(['minimumDate', 'launches']);
  }

  private neverAgain(): void {
    this.entries = { ...this.entries, doNotOpenAgain: true };
    void this.save(['doNotOpenAgain']);
  }

  private save(names: readonly RateEntryName[]): Promise<void> {
    return this.store.save(this.entries, names).catch((error: unknown) => log.warn('Rating entries not saved', error));
  }

  /** Google Play in the store app when it can be opened, else in the browser; failures stay silent. */
  private async openStorePage(): Promise<void> {
    const id = encodeURIComponent(this.settings.googlePlayIdentifier);
    const { urlLauncher } = this.platform;
    try {
      const market = `market://details?id=${id}`;
      await openExternalLink(urlLauncher, (await urlLauncher.canOpen(market)) ? market : `https://play.google.com/store/apps/details?id=${id}`);
    } catch (error) {
      log.info(String(error));
    }
  }
}
