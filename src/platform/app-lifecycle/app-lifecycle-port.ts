export type LifecycleState = 'paused' | 'resumed';

/** App state changes, the hardware back button, and leaving the app or sending it to the background. */
export interface AppLifecyclePort {
  onStateChange(listener: (state: LifecycleState) => void): () => void;
  /** Android's back button; absent elsewhere (the browser's history serves instead). */
  onBackButton(listener: () => void): () => void;
  /** Leaves the app. Resolves false where the platform cannot close the app (a browser page). */
  exitApp(): Promise<boolean>;
  /**
   * Sends the app to the background, as the home button does: playback and its notification go on.
   * Resolves false where the platform has no such step (a browser page).
   */
  moveToBackground(): Promise<boolean>;
  /** Starts the app again as a fresh launch; only where no one else can start it again (a browser page). */
  readonly relaunch?: () => void;
}
